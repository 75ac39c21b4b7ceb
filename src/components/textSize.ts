import { useWindowDimensions } from 'react-native';

/**
 * A text's size for a style. Phones scale every text by the system's text size themselves
 * (`allowFontScaling`), so the size stays as designed.
 */
export function textSize(size: number): number {
  return size;
}

/**
 * How much the system enlarges text (1 at its default). For what stands beside text and must
 * grow with it, as an icon, which the system does not scale by itself.
 */
export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}
