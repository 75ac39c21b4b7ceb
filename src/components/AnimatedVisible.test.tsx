/*
 * Pins down how a fade looks at chosen moments, reading the opacity drawn on the wrapper instead
 * of any inner state. Fake timers drive both the animation frames and `Date.now()`, so a fade-out
 * whose content is already unmounted still advances with `advance`. Each test renders, moves the
 * clock, then compares.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AnimatedVisible } from './AnimatedVisible';

const opacity = () => {
  // The faded wrapper is the nearest ancestor with an opacity.
  let node = screen.getByText('Содержимое').parent;
  // Stops at the first ancestor that sets any opacity, 0 included, since only `undefined` is
  // passed over.
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  // Rounded to three places, as interpolated values carry floating-point error. With no such
  // ancestor this throws instead of returning a number.
  return Number(Number(StyleSheet.flatten(node?.props.style).opacity).toFixed(3));
};

function advance(ms: number) {
  // Steps of 25 ms let each frame land in its own `act`; a time that isn't a multiple of 25 is
  // rounded up.
  for (let passed = 0; passed < ms; passed += 25) act(() => jest.advanceTimersByTime(25));
}

function Content({ onPress = () => {} }: { onPress?: () => void }) {
  return <Text onPress={onPress}>Содержимое</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AnimatedVisible', () => {
  it('shows content built visible at full opacity at once', () => {
    render(<AnimatedVisible isVisible child={<Content />} />);
    expect(opacity()).toBe(1);
  });

  it.each([
    [
      'newly shown content',
      () => {
        const { rerender } = render(<AnimatedVisible isVisible={false} child={<Content />} />);
        expect(screen.queryByText('Содержимое')).toBeNull();
        rerender(<AnimatedVisible isVisible child={<Content />} />);
      },
    ],
    [
      'content built visible and asked to fade in from its first build',
      () => render(<AnimatedVisible isVisible fadesInFromFirst child={<Content />} />),
    ],
  ])('fades %s in linearly over 250 ms', (_, show) => {
    show();
    expect(opacity()).toBe(0);
    advance(125);
    expect(opacity()).toBe(0.5);
    advance(125);
    expect(opacity()).toBe(1);
  });

  it('removes hidden content at once, so it takes no taps', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <AnimatedVisible isVisible child={<Content onPress={onPress} />} />,
    );
    rerender(<AnimatedVisible isVisible={false} child={<Content onPress={onPress} />} />);
    expect(screen.queryByText('Содержимое')).toBeNull();
    // The lookup itself throws, as no node is left to press.
    expect(() => fireEvent.press(screen.getByText('Содержимое'))).toThrow();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('re-shown before the fade-out ends, fades in from the opacity reached', () => {
    const { rerender } = render(<AnimatedVisible isVisible child={<Content />} />);
    rerender(<AnimatedVisible isVisible={false} child={<Content />} />);
    advance(100); // falls to 0.6
    rerender(<AnimatedVisible isVisible child={<Content />} />);
    expect(opacity()).toBe(0.6);
    advance(125); // halfway from 0.6 to 1
    expect(opacity()).toBe(0.8);
    advance(125);
    expect(opacity()).toBe(1);
  });
});
