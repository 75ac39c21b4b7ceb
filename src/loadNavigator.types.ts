/** The navigator and every page after the start page, loaded on their own. */
export type LoadNavigator = () => Promise<typeof import('./RootNavigator')>;
