import { useEffect, useRef } from 'react';

import type { SystemBack } from './SystemBack.types';

/**
 * In the browser the back button moves through the history entries: React Navigation gives
 * every pushed page one and closes the top page when its entry is left. An open dialog adds an
 * entry of its own (same address, React Navigation's state marked as the dialog's), so the back
 * button closes the dialog first.
 * This module's `popstate` listener is added when the app starts (App imports it), before
 * React Navigation's, so it hears of each back request first and can keep the dialogs' entries
 * to itself.
 */
type OpenDialog = { close: () => void };

const openDialogs: OpenDialog[] = [];
const observers = new Set<() => void>();
/** Entries of dialogs closed by their own buttons, being removed again with `history.back()`. */
let entriesLeaving = 0;
const whenSettled: (() => void)[] = [];

function onPopState(event: PopStateEvent) {
  if (entriesLeaving > 0) {
    event.stopImmediatePropagation();
    entriesLeaving -= 1;
    if (entriesLeaving === 0) whenSettled.splice(0).forEach((settled) => settled());
    return;
  }
  const dialog = openDialogs.pop();
  if (dialog !== undefined) {
    event.stopImmediatePropagation();
    dialog.close();
    return;
  }
  observers.forEach((observer) => observer());
}

window.addEventListener('popstate', onPopState);

export const useDialogBack: SystemBack['useDialogBack'] = (isOpen, close) => {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!isOpen) return;
    const dialog: OpenDialog = { close: () => latestClose.current() };
    window.history.pushState({ ...window.history.state, dialog: true }, '', window.location.href);
    openDialogs.push(dialog);
    return () => {
      const index = openDialogs.indexOf(dialog);
      // Closed by the back button: its entry is gone already.
      if (index < 0) return;
      openDialogs.splice(index, 1);
      entriesLeaving += 1;
      window.history.back();
    };
  }, [isOpen]);
};

export const dialogBackSettled: SystemBack['dialogBackSettled'] = () =>
  // After the dialog's closing has been drawn, and with it its entry asked to go.
  new Promise((settled) =>
    setTimeout(() => (entriesLeaving === 0 ? settled() : whenSettled.push(settled)), 0),
  );

export const onBrowserBack: SystemBack['onBrowserBack'] = (observer) => {
  observers.add(observer);
  return () => observers.delete(observer);
};
