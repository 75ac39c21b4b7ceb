// One module per set: the package's index would bring every set's glyph map into the bundle.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';

/** An icon glyph: the set it comes from and its name in that set. */
export type IconData = {
  set: 'FontAwesome' | 'MaterialIcons' | 'MaterialCommunityIcons';
  name: string;
};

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

// Glyph names arrive as plain text from the screens; each set checks its own map when drawing.
const iconSets: Record<IconData['set'], GlyphSet> = {
  FontAwesome: FontAwesome as GlyphSet,
  MaterialIcons: MaterialIcons as GlyphSet,
  MaterialCommunityIcons: MaterialCommunityIcons as GlyphSet,
};

export function Icon({ data, size = 24, color }: IconProps) {
  const Glyphs = iconSets[data.set];
  // Decoration only: the control around it carries the words.
  return (
    <Glyphs name={data.name} size={size} color={color} aria-hidden importantForAccessibility="no" />
  );
}
