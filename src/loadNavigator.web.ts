import type { LoadNavigator } from './loadNavigator.types';

let loaded: ReturnType<LoadNavigator> | undefined;

/** In the browser a file of its own, fetched when first asked for. */
export const loadNavigator: LoadNavigator = () => (loaded ??= import('./RootNavigator'));
