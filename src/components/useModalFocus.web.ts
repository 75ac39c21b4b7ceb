import { useEffect, useEffectEvent } from 'react';

import type { UseModalFocus } from './useModalFocus.types';

const focusable = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The browser: while the dialog is open, keyboard focus is on its first control, Tab and
 * Shift+Tab go round its controls only, and Escape closes it; afterwards focus goes back to
 * where it was when the dialog opened.
 */
export const useModalFocus: UseModalFocus = (dialog, isVisible, onDismiss) => {
  const dismiss = useEffectEvent(onDismiss);
  useEffect(() => {
    // react-native-web's views are the DOM elements themselves.
    const element = dialog.current as unknown as HTMLElement | null;
    if (!isVisible || element === null) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const controls = () =>
      Array.from(element.querySelectorAll<HTMLElement>(focusable)).filter(
        (control) => control.getClientRects().length > 0,
      );
    controls()[0]?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        dismiss();
        return;
      }
      const list = controls();
      if (event.key !== 'Tab' || list.length === 0) return;
      event.preventDefault();
      const at = list.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at === -1 ? (step > 0 ? 0 : list.length - 1) : at + step;
      list[(next + list.length) % list.length].focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      opener?.focus();
    };
  }, [dialog, isVisible]);
};
