/*
 * Checks the colour strings the palette produces: their byte order, the rounding of the swatch's
 * alphas, and which colour the Paper theme takes as its light primary.
 */
import { argb, Config, primarySwatch } from './Config';

it('writes 0xAARRGGBB as #rrggbbaa', () => {
  expect(argb(0x40000000)).toBe('#00000040');
  expect(argb(0xff0288d1)).toBe('#0288d1ff');
  expect(Config.shadowColor).toBe('#00000040');
});

// Alpha = 255 × opacity, halves rounded upwards (25.5 → 0x1A, 76.5 → 0x4D, …).
it.each([
  [50, '1a'],
  [100, '33'],
  [200, '4d'],
  [300, '66'],
  [400, '80'],
  [500, '99'],
  [600, 'b3'],
  [700, 'cc'],
  [800, 'e6'],
  [900, 'ff'],
] as const)('primary swatch shade %i is primaryColor at alpha 0x%s', (shade, alpha) => {
  // Shade 50 gives floor((255 + 5) / 10) = 26, hence "1a". The swatch holds its own 0x0288d1, so
  // changing `primaryColor` alone fails here.
  expect(primarySwatch[shade]).toBe(`${Config.primaryColor.slice(0, 7)}${alpha}`);
});

it("takes the theme's light primary from primaryColor, not primaryLightColor", () => {
  const { paperTheme } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- keeps this file free of Paper
    require('./components/PaperTheme') as typeof import('./components/PaperTheme');
  expect(paperTheme.colors.primaryContainer).toBe(Config.primaryColor);
  expect(paperTheme.colors.primaryContainer).not.toBe(Config.primaryLightColor);
});
