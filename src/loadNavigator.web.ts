import type { LoadNavigator, PrefetchNavigator } from './loadNavigator.types';

/** Metro's: the file of an `import()` fetched and its modules defined, none of them run. */
declare function __prefetchImport(path: string): void;

let loaded: ReturnType<LoadNavigator> | undefined;

/** In the browser a file of its own, fetched when first asked for. */
export const loadNavigator: LoadNavigator = () => (loaded ??= import('./RootNavigator'));

export const prefetchNavigator: PrefetchNavigator = () => __prefetchImport('./RootNavigator');
