import type { LoadNavigator, NavigatorMoment } from './loadNavigator.types';

/** Phones have every module on board; this one runs when first asked for. */
export const loadNavigator: LoadNavigator = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required where first used
  Promise.resolve(require('./RootNavigator') as typeof import('./RootNavigator'));

/** The fade is stepped by the script, which running the navigator's modules would hold up. */
export const navigatorMoment: NavigatorMoment = 'fadedIn';
