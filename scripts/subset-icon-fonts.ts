/**
 * Cuts the icon fonts down to the glyphs the app draws (`src/components/iconGlyphs.ts`):
 * `npx tsx scripts/subset-icon-fonts.ts` after a glyph is added there. The results are
 * checked in under assets/fonts/, so building and testing need no font tools. Needs
 * fontTools (Debian: `apt-get install python3-fonttools`).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { glyphMaps } from '@/components/iconGlyphs';

const FULL_FONTS = join(
  __dirname,
  '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const OUTPUT_DIR = join(__dirname, '../assets/fonts');
/** Debian's own Python, where apt installs fontTools; another one through PYTHON. */
const PYTHON = process.env.PYTHON ?? '/usr/bin/python3';

mkdirSync(OUTPUT_DIR, { recursive: true });
for (const [set, glyphs] of Object.entries(glyphMaps)) {
  const codePoints = Object.values(glyphs).map((code) => `U+${code.toString(16)}`);
  execFileSync(
    PYTHON,
    [
      '-m',
      'fontTools.subset',
      join(FULL_FONTS, `${set}.ttf`),
      `--unicodes=${codePoints.join(',')}`,
      `--output-file=${join(OUTPUT_DIR, `${set}.ttf`)}`,
      // Icons need no hinting, kerning or alternative glyphs.
      '--no-hinting',
      '--layout-features=',
      '--desubroutinize',
    ],
    { stdio: 'inherit' },
  );
  console.log(`assets/fonts/${set}.ttf: ${codePoints.length} glyphs`);
}
