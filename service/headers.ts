/**
 * What the stand-in's replies carry beyond their content: the web build's production headers,
 * and the service's own against caching. The README's deployment notes list the same.
 */

/** Per customer, the token in their addresses: kept by no cache. */
export const PRIVATE_REPLY_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-store',
};

/** The cart page: its address carries the token, so no link followed from it may name it. */
export const CART_PAGE_HEADERS: Readonly<Record<string, string>> = {
  ...PRIVATE_REPLY_HEADERS,
  'Referrer-Policy': 'no-referrer',
};

/**
 * The inline style the app makes, by hash: the page's own start style (inline, so the first
 * paint waits for no other file; `public/index.html`), react-native-web's `<style>` element,
 * created empty and filled through the CSS object model, which the policy does not govern (the
 * hash of the empty text), and expo-image's fixed block of transitions (its
 * `src/web/imageStyles.tsx`).
 */
export const STYLE_HASHES = [
  "'sha256-WMfVgieVX9sKJmEUrv/cX6t4LTPF2alYziDpO6iHsck='",
  "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
  "'sha256-Rpmxwltlfme8WzVMuwiKY7VgrlVoM5dc8GMiTqaLo3M='",
];

/**
 * The web build's headers when it reaches the service at `serviceOrigin` ("https://host"). The
 * policy allows the build's own files, the service's replies, pictures and cart page, and
 * nothing else; only the app's own origin may frame it. HSTS only over HTTPS, where browsers
 * heed it.
 */
export function appHeaders(serviceOrigin: string, overHttps: boolean): Record<string, string> {
  const policy = [
    "default-src 'self'",
    `style-src 'self' ${STYLE_HASHES.join(' ')}`,
    `connect-src 'self' ${serviceOrigin}`,
    `img-src 'self' ${serviceOrigin}`,
    `frame-src ${serviceOrigin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'Referrer-Policy': 'no-referrer',
    ...(overHttps ? { 'Strict-Transport-Security': 'max-age=31536000' } : {}),
  };
}
