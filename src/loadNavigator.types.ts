/** The navigator and every page after the start page, loaded on their own. */
export type LoadNavigator = () => Promise<typeof import('./RootNavigator')>;

/** Brings the navigator's file without running any of it, so that loading it later is quick. */
export type PrefetchNavigator = () => void;
