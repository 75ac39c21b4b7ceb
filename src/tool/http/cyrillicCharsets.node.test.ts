/*
 * Runs the phone and browser decoders side by side in Node and requires the same text from both,
 * for windows-1251 and KOI8-R.
 */
import { decodeKoi8r, decodeWindows1251 } from './cyrillicCharsets';
import * as web from './cyrillicCharsets.web';

// Node's TextDecoder, like the browser's, follows the Encoding Standard.
const everyByte = Uint8Array.from({ length: 256 }, (_, byte) => byte);

describe.each([
  // "Вода" in each charset.
  ['windows-1251', decodeWindows1251, web.decodeWindows1251, [0xc2, 0xee, 0xe4, 0xe0]],
  ['KOI8-R', decodeKoi8r, web.decodeKoi8r, [0xf7, 0xcf, 0xc4, 0xc1]],
])('%s', (_charset, onPhones, inTheBrowser, water) => {
  it('gives every byte the same character in the browser as on phones', () => {
    const text = inTheBrowser(everyByte);
    // One character per byte keeps positions aligned, so a differing table entry shows at its own
    // byte's index.
    expect(text).toHaveLength(256);
    expect(text).toBe(onPhones(everyByte));
  });

  it('reads Russian', () => {
    expect(inTheBrowser(Uint8Array.from(water))).toBe('Вода');
    expect(onPhones(Uint8Array.from(water))).toBe('Вода');
  });
});
