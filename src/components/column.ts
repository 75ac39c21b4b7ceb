import { Platform, type DimensionValue } from 'react-native';

/** The widest a page's content grows: a large phone's or a small tablet's width. */
export const columnWidth = 560;

/** A page's content in a wide window: a centred column; a phone's screen is narrower. */
export const pageColumn = { width: '100%', maxWidth: columnWidth, alignSelf: 'center' } as const;

/**
 * In the browser, the room beside the column in a window wider than it, for the bars that span
 * the window and line their content up with the pages: a CSS length, as only the browser
 * knows its window's width when it lays the bar out. Phones' bars span their screen.
 */
export const columnGutter = (
  Platform.OS === 'web' ? `max(0px, (100% - ${columnWidth}px) / 2)` : 0
) as DimensionValue;
