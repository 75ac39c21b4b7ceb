import type { ComponentType } from 'react';

export type GlyphProps = {
  name: string;
  size: number;
  color?: string;
  'aria-hidden': boolean;
  importantForAccessibility: 'no';
};

/** One icon font's glyphs drawn as text: the component and its font. */
export type GlyphSet = ComponentType<GlyphProps> & {
  loadFont(): Promise<void>;
  getFontFamily(): string;
};

/** A glyph set of `glyphs` (name to code point) in the font `fontFamily`, from the asset `font`. */
export type CreateGlyphSet = (
  glyphs: Readonly<Record<string, number>>,
  fontFamily: string,
  font: number,
) => GlyphSet;
