import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { glyphMaps, Icon, type IconData } from './Icon';

const packageSets = { FontAwesome, MaterialIcons, MaterialCommunityIcons };

const glyphs = Object.entries(glyphMaps).flatMap(([set, map]) =>
  Object.keys(map).map((name) => ({ set, name }) as IconData),
);

describe('Icon', () => {
  it.each(glyphs)('draws $set $name as the package does, in its font', (data) => {
    const packageSet = packageSets[data.set];
    const glyphMap: Record<string, number | string> = packageSet.getRawGlyphMap();
    render(<Icon data={data} />);
    const glyph = screen.getByText(String.fromCodePoint(Number(glyphMap[data.name])), {
      includeHiddenElements: true, // decoration, hidden from screen readers
    });
    expect(StyleSheet.flatten(glyph.props.style).fontFamily).toBe(packageSet.getFontFamily());
  });
});
