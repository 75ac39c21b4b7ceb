/*
 * Checks the app's own glyph tables against the icon package and against the font files it ships.
 * Each set and name pair is drawn and looked up by the package's code point, and each font file is
 * parsed to see that it holds the code points the app asks for.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import path from 'path';
import { StyleSheet } from 'react-native';

import { Icon, iconFontFamily, type IconData } from './Icon';
import { glyphMaps } from './iconGlyphs';

const packageSets = { FontAwesome, MaterialIcons, MaterialCommunityIcons };

const glyphs = Object.entries(glyphMaps).flatMap(([set, map]) =>
  Object.keys(map).map((name) => ({ set, name }) as IconData),
);

/** The code points a TrueType font maps to glyphs (its cmap's format 4 and 12 tables). */
function codePointsOf(font: Buffer): Set<number> {
  // The table count sits at byte 4; the directory starts at byte 12 with 16 bytes a record, the
  // tag first and the table's offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  const codePoints = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const table = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(table);
    if (format === 4) {
      // The field stores twice the segment count, so 20 means 10 segments.
      const segments = font.readUInt16BE(table + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(table + 14 + 2 * s);
        // Start codes follow the end codes after 2 bytes of padding: with 10 segments the ends
        // fill bytes 14 to 33 and the starts begin at 36.
        const start = font.readUInt16BE(table + 16 + 2 * segments + 2 * s);
        // The last segment is the required 0xffff terminator, not a character.
        for (let code = start; code <= end && code !== 0xffff; code++) codePoints.add(code);
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(table + 12); g++) {
        const group = table + 16 + 12 * g;
        const end = font.readUInt32BE(group + 4);
        for (let code = font.readUInt32BE(group); code <= end; code++) codePoints.add(code);
      }
    }
  }
  return codePoints;
}

describe('Icon', () => {
  it.each(glyphs)('draws $set $name as the package does, in its own font', (data) => {
    const glyphMap: Record<string, number | string> = packageSets[data.set].getRawGlyphMap();
    render(<Icon data={data} />);
    const glyph = screen.getByText(String.fromCodePoint(Number(glyphMap[data.name])), {
      includeHiddenElements: true, // decoration, hidden from screen readers
    });
    expect(StyleSheet.flatten(glyph.props.style).fontFamily).toBe(iconFontFamily(data.set));
  });

  it.each(Object.entries(glyphMaps))(
    'ships a %s font with every glyph the app draws',
    (set, map) => {
      const font = readFileSync(path.join(__dirname, `../../assets/fonts/${set}.ttf`));
      const codePoints = codePointsOf(font);
      // Listing the absent codes rather than a yes or no makes a failure name them.
      expect(Object.values(map).filter((code) => !codePoints.has(code))).toEqual([]);
      expect(font.length).toBeLessThan(4096); // cut down, not the package's whole font
    },
  );
});
