import { useWindowDimensions } from 'react-native';

/**
 * What the stylesheets multiply text sizes by. Phones scale every text by the system's text
 * size themselves (`allowFontScaling`), so the sizes stay as designed.
 */
export const styleTextScale = 1;

/**
 * How much the system enlarges text (1 at its default). For what stands beside text and must
 * grow with it, as an icon, which the system does not scale by itself.
 */
export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}
