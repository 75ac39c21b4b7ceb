/** The navigator and every page after the start page, loaded on their own. */
export type LoadNavigator = () => Promise<typeof import('./RootNavigator')>;

/**
 * When the start page brings the navigator in: as soon as its buttons are drawn (`'shown'`), or
 * once they have faded in (`'fadedIn'`).
 */
export type NavigatorMoment = 'shown' | 'fadedIn';
