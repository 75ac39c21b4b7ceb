import type { LoadNavigator, PrefetchNavigator } from './loadNavigator.types';

/** Phones have every module on board; this one runs when first asked for. */
export const loadNavigator: LoadNavigator = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required where first used
  Promise.resolve(require('./RootNavigator') as typeof import('./RootNavigator'));

export const prefetchNavigator: PrefetchNavigator = () => undefined;
