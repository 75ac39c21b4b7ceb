import { DefaultTheme, type Theme } from '@react-navigation/native';
// Paper's DefaultTheme is its Material 3 light theme. Under that name its babel plugin finds
// the module to import directly, instead of all of Paper through its index.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Config } from './Config';
import { textSize } from './components/textSize';

/** Navigation colours from the palette; the rest keeps the library's defaults. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Config.primaryColor,
    background: Config.activityBackColor,
    card: Config.primaryColor,
    text: Config.textColorOnPrimary,
    notification: Config.warningColor,
  },
};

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
