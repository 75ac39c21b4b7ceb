import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Whether any part of `view` is on the screen now. */
export type UseIsInView = (view: RefObject<View | null>) => boolean;
