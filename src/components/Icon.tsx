import { useTextScale } from '@/theme/textScale';

import { createGlyphSet, type GlyphSet } from './glyphSet';
import { glyphMaps } from './iconGlyphs';

type GlyphMaps = typeof glyphMaps;

/** An icon glyph: the set it comes from and its name in that set (one the app has). */
export type IconData = {
  [Set in keyof GlyphMaps]: { set: Set; name: keyof GlyphMaps[Set] };
}[keyof GlyphMaps];

export type IconProps = {
  data: IconData;
  size?: number;
  color?: string;
  /** Drawn beside a text: grows with the text size as the text does. */
  isBesideText?: boolean;
};

type SetName = IconData['set'];

// The package's fonts cut down to the app's glyphs (scripts/subset-icon-fonts.ts), under
// names of their own, so a full font of the package can never be taken for one of these.
const fonts: Record<SetName, number> = {
  FontAwesome: require('../../assets/fonts/FontAwesome.ttf'),
  MaterialIcons: require('../../assets/fonts/MaterialIcons.ttf'),
  MaterialCommunityIcons: require('../../assets/fonts/MaterialCommunityIcons.ttf'),
};

/** Each set checks its own map when drawing; the names were checked by `IconData`. */
function iconSet(set: SetName): GlyphSet {
  const glyphs: Readonly<Record<string, number>> = glyphMaps[set];
  return createGlyphSet(glyphs, `rovesta-${set}`, fonts[set]);
}

const iconSets: Record<SetName, GlyphSet> = {
  FontAwesome: iconSet('FontAwesome'),
  MaterialIcons: iconSet('MaterialIcons'),
  MaterialCommunityIcons: iconSet('MaterialCommunityIcons'),
};

/**
 * Loads the fonts of `sets`. An icon whose font is loaded when it is first drawn shows at
 * once; otherwise it is blank until its font has loaded.
 */
export async function loadIconFonts(sets: readonly SetName[]): Promise<void> {
  await Promise.all(sets.map((set) => iconSets[set].loadFont()));
}

/** The font family an icon set draws with. */
export function iconFontFamily(set: SetName): string {
  return iconSets[set].getFontFamily();
}

export function Icon({ data, size = 24, color, isBesideText = false }: IconProps) {
  const Glyphs = iconSets[data.set];
  const textScale = useTextScale();
  const drawnSize = isBesideText ? size * textScale : size;
  // Decoration only: the control around it carries the words.
  return (
    <Glyphs
      name={data.name}
      size={drawnSize}
      color={color}
      aria-hidden
      importantForAccessibility="no"
    />
  );
}
