/**
 * Whether the page is being scrolled too fast for what passes to be looked at. The caller is
 * rendered again when that changes only while `isWatched`: a list's rows watch it only while
 * they wait on it.
 */
export type UseIsScrollingFast = (isWatched: boolean) => boolean;
