import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Moves focus for an open dialog (`dialog` is its outermost view) and keeps it there. */
export type UseModalFocus = (
  dialog: RefObject<View | null>,
  isVisible: boolean,
  onDismiss: () => void,
) => void;
