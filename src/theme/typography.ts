import { StyleSheet } from 'react-native';

import { styleTextScale } from './textScale';

/** A designed size (at the default text size) as drawn: on the web, at the browser's setting. */
function scaled(size: number): number {
  return size * styleTextScale;
}

/** The type scale; Button and the other wrappers that take a size take one of these. */
export const fontSizes = {
  xs: scaled(12),
  sm: scaled(14),
  md: scaled(16),
  lg: scaled(18),
  xl: scaled(20),
} as const;

export type FontSize = keyof typeof fontSizes;

/** The two line heights set apart from the font's own: a field's line and a tab's label. */
export const lineHeights = { field: scaled(20), tab: scaled(18) } as const;

const medium = '500';
const bold = '600';

/** A type scale of another library (Paper's) at the same text size as the app's own. */
export function scaledFont<Font extends { fontSize: number; lineHeight: number }>(
  font: Font,
): Font {
  return { ...font, fontSize: scaled(font.fontSize), lineHeight: scaled(font.lineHeight) };
}

/**
 * The app's text styles, named by use; colour and place are the screen's. Each is the size
 * and weight every text of that use is drawn in.
 */
export const typography = StyleSheet.create({
  /** A list's section or group heading. */
  title: { fontSize: fontSizes.lg, fontWeight: medium },
  /** A page's or a message box's lead line. */
  heading: { fontSize: fontSizes.lg, fontWeight: bold },
  /** A product's, an order's or a profile's name; a price. */
  subtitle: { fontSize: fontSizes.md, fontWeight: medium },
  body: { fontSize: fontSizes.md },
  /** Text that must stand out from the page: the consent text, a message box's message. */
  bodyStrong: { fontSize: fontSizes.md, fontWeight: bold },
  /** A product's description and place. */
  detail: { fontSize: fontSizes.sm, fontWeight: medium },
  /** A short label beside a control: the cart's count, the consent tick's words. */
  label: { fontSize: fontSizes.sm, fontWeight: bold },
  /** Secondary facts in a row: a profile's code and date. */
  caption: { fontSize: fontSizes.sm },
  /** A warning or a field's problem. */
  note: { fontSize: fontSizes.xs },
  /** The personal area's tab labels; the shown tab's is larger. */
  tab: { fontSize: fontSizes.xs, lineHeight: lineHeights.tab },
  tabShown: { fontSize: fontSizes.sm, lineHeight: lineHeights.tab },
});

export type TextVariant = keyof typeof typography;
