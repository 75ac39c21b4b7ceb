import type { ReactNode } from 'react';
// Paper's DefaultTheme is its Material 3 light theme. Under that name its babel plugin finds
// the module to import directly, instead of all of Paper through its index.
import { DefaultTheme as MD3LightTheme, type MD3Theme, PaperProvider } from 'react-native-paper';

import { Config } from '../Config';
import { textSize } from './textSize';

/** Paper's type scale, following the browser's text size as the app's own texts do. */
const fonts = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([variant, font]) => [
    variant,
    'fontSize' in font
      ? { ...font, fontSize: textSize(font.fontSize), lineHeight: textSize(font.lineHeight) }
      : font,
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
 * Paper's provider, around each page that draws Paper's widgets and around each dialog (which
 * `Portal` draws at the root). Not at the root itself: the start page has none of Paper's
 * widgets, and Paper with its colour libraries would be loaded before its buttons show.
 */
export function PaperTheme({ children }: PaperThemeProps) {
  return <PaperProvider theme={paperTheme}>{children}</PaperProvider>;
}
