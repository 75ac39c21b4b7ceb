import { Asset } from 'expo-asset';
import { Text } from 'react-native';

import type { CreateGlyphSet, GlyphProps } from './glyphSet.types';

export type { GlyphSet } from './glyphSet.types';

/**
 * The browser's own font loading instead of expo-font's, whose loader and font observer cost
 * the start a good part of its time on a slow phone. The face is known to the page at once and
 * fetched when first drawn or loaded; the page preloads the start buttons' fonts, at the same
 * address, beside the script. Until a face has arrived the browser leaves its glyphs blank.
 */
export const createGlyphSet: CreateGlyphSet = (glyphs, fontFamily, font) => {
  const face = new FontFace(fontFamily, `url(${Asset.fromModule(font).uri})`);
  document.fonts.add(face);
  const style = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' } as const;
  function Glyph({ name, size, color, ...rest }: GlyphProps) {
    return (
      <Text selectable={false} style={[{ fontSize: size, color }, style]} {...rest}>
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  }
  return Object.assign(Glyph, {
    loadFont: async () => {
      await face.load();
    },
    getFontFamily: () => fontFamily,
  });
};
