// .tsx as its web twin is: a platform twin must share the extension for Metro to pick it.
import createIconSet from '@expo/vector-icons/createIconSet';

import type { CreateGlyphSet, GlyphSet } from './glyphSet.types';

export type { GlyphSet };

/** The package's icon component, which loads its font through expo-font. */
export const createGlyphSet: CreateGlyphSet = (glyphs, fontFamily, font) =>
  createIconSet(glyphs, fontFamily, font) as unknown as GlyphSet;
