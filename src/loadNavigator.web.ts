import type { LoadNavigator, NavigatorMoment } from './loadNavigator.types';

let loaded: ReturnType<LoadNavigator> | undefined;

/** In the browser a file of its own, fetched when first asked for. */
export const loadNavigator: LoadNavigator = () => (loaded ??= import('./RootNavigator'));

/** The file is to be fetched anyway, and the browser's fade goes on while it runs. */
export const navigatorMoment: NavigatorMoment = 'shown';
