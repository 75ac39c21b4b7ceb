import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseModalFocus } from './useModalFocus.types';

/**
 * Phones: the screen reader's focus moves onto the dialog when it opens. The system keeps it
 * inside (the modal view) and puts it back when the dialog goes; back and the reader's escape
 * gesture close it through Paper's modal.
 */
export const useModalFocus: UseModalFocus = (dialog, isVisible) => {
  useEffect(() => {
    if (isVisible && dialog.current)
      AccessibilityInfo.sendAccessibilityEvent(dialog.current, 'focus');
  }, [dialog, isVisible]);
};
