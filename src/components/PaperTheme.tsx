import type { ReactNode } from 'react';
// Paper's DefaultTheme is its Material 3 light theme. Under that name its babel plugin finds
// the module to import directly, instead of all of Paper through its index.
import { DefaultTheme as MD3LightTheme, type MD3Theme, ThemeProvider } from 'react-native-paper';

import { Config } from '@/Config';
import { scaledFont } from '@/theme/typography';
// Paper's animations asked for on JavaScript in the browser (see there): they come with its
// widgets, each under this theme, so the start does not evaluate Animated.
import '@/tool/animation/nativeDriverOnlyNative';

/** Paper's type scale, following the browser's text size as the app's own texts do. */
const fonts = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([variant, font]) => [
    variant,
    'fontSize' in font ? scaledFont(font) : font,
  ]),
) as MD3Theme['fonts'];

/** Paper's widgets (fields, tick boxes, dialogs, ripples) in the palette's colours. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: Config.primaryColor,
    // The light primary colour is primaryColor itself, not primaryLightColor.
    primaryContainer: Config.primaryColor,
    background: Config.activityBackColor,
    surface: Config.activityBackColor,
    // Dialogs stay plain white instead of Material 3's tinted surface.
    elevation: { ...MD3LightTheme.colors.elevation, level3: Config.activityBackColor },
    shadow: Config.shadowColor,
  },
};

type PaperThemeProps = { children: ReactNode };

/**
 * The palette for Paper's widgets, around each page that draws them and around each dialog
 * (which `Portal` draws at the root). Not at the root itself: the start page has none of
 * Paper's widgets, and Paper with its colour libraries would be loaded before its buttons
 * show. Only the theme, not Paper's whole provider: that would lay a full-size view over the
 * page with each dialog, and its portal host is the app's own.
 */
export function PaperTheme({ children }: PaperThemeProps) {
  return <ThemeProvider theme={paperTheme}>{children}</ThemeProvider>;
}
