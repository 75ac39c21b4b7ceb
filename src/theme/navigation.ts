import { DefaultTheme, type Theme } from '@react-navigation/native';

import { Config } from '@/Config';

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
