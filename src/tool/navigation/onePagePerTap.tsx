import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Notifier } from '@/tool/observable/Notifier';

/**
 * One page per tap, for every control at once. A double tap on a control that opens or closes
 * a page must move the pages once: the second tap lands while the page comes in, on the page
 * that is leaving or on the one arriving. Two things see to that: the page stacks drop a move
 * asked by a page that is no longer the top one or has gone (a second "open" from the page
 * beneath, a second "back" from the page closed, a second reply that opens its page), and for a
 * moment after every move the pages take no touch (the arrow of the page beneath, the control
 * under the finger on the page arriving).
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

/**
 * A stack's router (`UNSTABLE_router`) that drops the moves of a page beneath the top one, and
 * of a page already gone (a second tap on its arrow, answered before the browser drew the page
 * beneath). A move bubbling up from a nested stack names a page of that stack, and passes.
 */
export function onePagePerTap<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const { source } = action;
      if (source === undefined || !pageMoves.has(action.type)) {
        return original.getStateForAction(state, action, options);
      }
      const asker = state.routes.findIndex((route) => route.key === source);
      const isStale = asker === -1 ? !holdsPage(state, source) : asker !== state.index;
      return isStale ? state : original.getStateForAction(state, action, options);
    },
  };
}

type StateTree = { routes: readonly { key?: string; state?: StateTree }[] };

/** Whether the page `key` is in `state` or in one of the stacks nested in its pages. */
function holdsPage(state: StateTree, key: string): boolean {
  return state.routes.some(
    (route) => route.key === key || (route.state !== undefined && holdsPage(route.state, key)),
  );
}

/**
 * How long a page takes to come in: the phones slide pages in for about this long, and a
 * double tap's second tap follows the first sooner (300 ms is Android's limit for one).
 */
export const pageArrivalMs = 350;

const arriving = new Notifier(false);
let arrivalTimer: ReturnType<typeof setTimeout> | undefined;

/** Tells the shield the pages have moved (the navigation container's state changed). */
export function notePageMove() {
  arriving.value = true;
  clearTimeout(arrivalTimer);
  arrivalTimer = setTimeout(() => {
    arriving.value = false;
  }, pageArrivalMs);
}

const subscribe = (onChange: () => void) => arriving.addListener(onChange);

/**
 * Over everything, dialogs included: takes the touches while a page comes in. Drawn as soon as
 * the pages move (a store's change is drawn at once), before a double click's second click.
 */
export function ArrivalShield() {
  const isArriving = useSyncExternalStore(subscribe, () => arriving.value);
  return isArriving ? <View style={StyleSheet.absoluteFill} aria-hidden /> : null;
}
