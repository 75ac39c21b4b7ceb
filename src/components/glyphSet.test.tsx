/*
 * Compares a glyph set's output with that of the package's own icon component, then follows a
 * glyph through a font that arrives late and one that fails. The last two cases steer the font
 * through spies on the mocked expo-font, set before rendering because a glyph asks at mount
 * whether its font is loaded.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Config } from '@/Config';

import { createGlyphSet } from './glyphSet';
import type { GlyphProps } from './glyphSet.types';

// The setup's mock, which the glyph set reads at each call.
const Font = jest.requireMock<typeof import('expo-font')>('expo-font');

const glyphs = { tint: 0xf043, close: 0xe5cd };
const FONT = 7; // an asset id

/** What a drawn glyph leaves on the screen, its styles flattened as the native side does. */
function drawn(element: React.ReactElement) {
  const tree = render(element).toJSON();
  if (tree === null || Array.isArray(tree)) throw new Error('one text expected');
  // The two components may nest their styles differently, so the merged values are compared;
  // toEqual also takes an undefined colour for a missing one.
  return { ...tree, props: { ...tree.props, style: StyleSheet.flatten(tree.props.style) } };
}

describe('createGlyphSet', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<Pick<GlyphProps, 'size' | 'color'> & { name: keyof typeof glyphs }>([
    { name: 'tint', size: 24, color: Config.primaryColor },
    { name: 'close', size: 31.5, color: undefined },
  ])('draws $name at $size as the package’s icon component does', (props) => {
    const glyphProps = { ...props, 'aria-hidden': true, importantForAccessibility: 'no' } as const;
    const Package = createIconSet(glyphs, 'rovesta-Test', FONT);
    const Own = createGlyphSet(glyphs, 'rovesta-Test', FONT);
    expect(drawn(<Own {...glyphProps} />)).toEqual(drawn(<Package {...glyphProps} />));
  });

  it('is blank until its font has loaded, then draws the glyph', async () => {
    // Replaced by the promise's own resolve, which the executor hands over synchronously, so the
    // test decides when the font arrives.
    let loaded = () => {};
    jest.spyOn(Font, 'isLoaded').mockReturnValue(false);
    const loadAsync = jest
      .spyOn(Font, 'loadAsync')
      .mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
    const Glyph = createGlyphSet(glyphs, 'rovesta-Test', FONT);
    render(<Glyph name="tint" size={24} aria-hidden importantForAccessibility="no" />);
    // The glyph is hidden from accessibility: a query that skipped hidden elements would find
    // none, and the blank check would pass for nothing.
    const glyph = () => screen.queryByText('\uf043', { includeHiddenElements: true });
    expect(glyph()).toBeNull();
    expect(loadAsync).toHaveBeenCalledWith({ 'rovesta-Test': FONT });
    await act(async () => loaded());
    expect(glyph()).not.toBeNull();
  });

  it('stays blank when its font fails to load', async () => {
    jest.spyOn(Font, 'isLoaded').mockReturnValue(false);
    const failure = Promise.reject(new Error('no font'));
    jest.spyOn(Font, 'loadAsync').mockReturnValue(failure);
    const Glyph = createGlyphSet(glyphs, 'rovesta-Test', FONT);
    render(<Glyph name="tint" size={24} aria-hidden importantForAccessibility="no" />);
    // Waits until the rejection has reached the glyph's own handler, attached earlier during
    // render; the catch keeps act from rejecting too.
    await act(() => failure.catch(() => undefined));
    expect(screen.queryByText('\uf043', { includeHiddenElements: true })).toBeNull();
  });
});
