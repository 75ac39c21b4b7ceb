import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Notifier } from './Notifier';

/**
 * One page per tap, for every control at once. A double tap on a control that opens or closes
 * a page must move the pages once: the second tap lands while the page comes in, on the page
 * that is leaving or on the one arriving. Two things see to that: the page stacks drop a move
 * asked by a page that is no longer the top one (a second "open" from the page beneath, a late
 * reply that opens its page again), and for a moment after every move the pages take no touch
 * (the arrow of the page beneath, the control under the finger on the page arriving).
 */

/** The moves a page asks for itself; a reset also comes from a page below (a late sign-in check). */
const pageMoves = new Set([
  'PUSH',
  'NAVIGATE',
  'NAVIGATE_DEPRECATED',
  'REPLACE',
  'POP',
  'POP_TO',
  'POP_TO_TOP',
  'GO_BACK',
]);

/** A stack's router (`UNSTABLE_router`) that drops the moves of a page beneath the top one. */
export function onePagePerTap<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      // A move bubbling up from a nested stack names a page unknown here, and passes.
      const asker = state.routes.findIndex((route) => route.key === action.source);
      const isFromBeneath = asker !== -1 && asker !== state.index && pageMoves.has(action.type);
      return isFromBeneath ? state : original.getStateForAction(state, action, options);
    },
  };
}

/**
 * How long a page takes to come in: the phones slide pages in for about this long, and a
 * double tap's second tap follows the first sooner (300 ms is Android's limit for one).
 */
export const pageArrivalMs = 350;

const moves = new Notifier(0);

/** Tells the shield the pages have moved (the navigation container's state changed). */
export function notePageMove() {
  moves.value += 1;
}

/** Over everything, dialogs included: takes the touches while a page comes in. */
export function ArrivalShield() {
  const [isArriving, setArriving] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = moves.addListener(() => {
      setArriving(true);
      clearTimeout(timer);
      timer = setTimeout(() => setArriving(false), pageArrivalMs);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, []);
  return isArriving ? <View style={StyleSheet.absoluteFill} aria-hidden /> : null;
}
