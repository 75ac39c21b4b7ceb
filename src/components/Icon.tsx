import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';

// Only the glyphs the app draws: the package's full glyph maps are most of its weight in the
// bundle. Code points as in the package's glyph maps, fonts and family names as its own sets
// use, so the font is the same file and loads once.
export const glyphMaps = {
  FontAwesome: {
    'arrow-circle-left': 0xf0a8,
    'list-alt': 0xf022,
    'shopping-cart': 0xf07a,
    tint: 0xf043,
    'user-circle-o': 0xf2be,
  },
  MaterialIcons: {
    close: 0xe5cd,
    'error-outline': 0xe001,
    login: 0xea77,
    refresh: 0xe5d5,
  },
  MaterialCommunityIcons: {
    'basket-outline': 0xf1181,
    'checkbox-blank-outline': 0xf0131,
    'checkbox-marked': 0xf0132,
    'map-marker-outline': 0xf07d9,
    'message-text-outline': 0xf036a,
  },
} as const;

type GlyphMaps = typeof glyphMaps;

/** An icon glyph: the set it comes from and its name in that set (one the app has). */
export type IconData = {
  [Set in keyof GlyphMaps]: { set: Set; name: keyof GlyphMaps[Set] };
}[keyof GlyphMaps];

export type IconProps = {
  data: IconData;
  size?: number;
  color?: string;
};

type GlyphSet = ComponentType<{
  name: string;
  size: number;
  color?: string;
  'aria-hidden': boolean;
  importantForAccessibility: 'no';
}>;

// Each set checks its own map when drawing; the names were checked by `IconData`.
const iconSets: Record<IconData['set'], GlyphSet> = {
  FontAwesome: createIconSet(
    glyphMaps.FontAwesome,
    'FontAwesome',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  ) as GlyphSet,
  MaterialIcons: createIconSet(
    glyphMaps.MaterialIcons,
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ) as GlyphSet,
  MaterialCommunityIcons: createIconSet(
    glyphMaps.MaterialCommunityIcons,
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ) as GlyphSet,
};

export function Icon({ data, size = 24, color }: IconProps) {
  const Glyphs = iconSets[data.set];
  // Decoration only: the control around it carries the words.
  return (
    <Glyphs name={data.name} size={size} color={color} aria-hidden importantForAccessibility="no" />
  );
}
