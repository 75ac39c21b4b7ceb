/**
 * A text's size for a style. Phones scale every text by the system's text size themselves
 * (`allowFontScaling`), so the size stays as designed.
 */
export function textSize(size: number): number {
  return size;
}
