/**
 * The browser's text size setting moves the root font size away from its default 16 px, but
 * react-native-web writes sizes in px, which no setting reaches; read once at start, it scales
 * the app's texts as the system's text size does on phones.
 */
const defaultRootSize = 16;
const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);

export const styleTextScale = rootSize > 0 ? rootSize / defaultRootSize : 1;

/** How much the browser's setting enlarges text (1 at its default); read once, as above. */
export function useTextScale(): number {
  return styleTextScale;
}
