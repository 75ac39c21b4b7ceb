// .tsx as its web twin is: a platform twin must share the extension for Metro to pick it.
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { CreateGlyphSet, GlyphProps } from './glyphSet.types';

export type { GlyphSet } from './glyphSet.types';

/**
 * A glyph drawn as @expo/vector-icons' icon component draws it, blank until expo-font has
 * loaded its face; without the package's image and button parts, which the app never uses.
 */
export const createGlyphSet: CreateGlyphSet = (glyphs, fontFamily, font) => {
  const loadFont = () => loadAsync({ [fontFamily]: font });
  const style = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' } as const;
  function Glyph({ name, size, color, ...rest }: GlyphProps) {
    const [hasFont, setHasFont] = useState(() => isLoaded(fontFamily));
    useEffect(() => {
      if (hasFont) return;
      let isMounted = true;
      // A face that fails to load leaves the glyph blank.
      loadFont().then(
        () => isMounted && setHasFont(true),
        () => undefined,
      );
      return () => {
        isMounted = false;
      };
    }, [hasFont]);
    if (!hasFont) return <Text />;
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        style={[{ fontSize: size, color }, style]}
        {...rest}
      >
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  }
  return Object.assign(Glyph, { loadFont, getFontFamily: () => fontFamily });
};
