/*
 * Drives the waiting dots on a fake clock and reads their flattened styles, since phase and fade
 * show only as opacity. One interval ticks every 250 ms, and each tick starts a fade just as long,
 * so a dot reaches its new opacity one step after its phase begins. The remaining tests cover
 * pausing, size, colour and the announced label.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Config } from '@/Config';

import { ProgressWait, ProgressWaitSize, type ProgressWaitProps } from './ProgressWait';

const dotStyles = () =>
  screen.getAllByTestId('progress-dot').map((dot) => StyleSheet.flatten(dot.props.style));
/**
 * Rounded to three decimals, so floating-point residue from a fade cannot break the exact
 * comparisons.
 */
const opacities = () => dotStyles().map((style) => Number(Number(style.opacity).toFixed(3)));

/** Moves the clock in small acts, so each timer tick re-renders before the next one. */
function advance(ms: number) {
  // A single large act would hold back the re-render, and with it the start of the fade, until all
  // the time had passed. Time moves in whole 25 ms steps, so 125 takes five.
  for (let passed = 0; passed < ms; passed += 25) act(() => jest.advanceTimersByTime(25));
}

const props: ProgressWaitProps = { isWait: true, size: ProgressWaitSize.large };

// Must come before the render, because the interval is created on mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ProgressWait', () => {
  it('lights dots 1, 2, 3 a step each, then none for three steps, fading every change', () => {
    render(<ProgressWait {...props} />);
    expect(opacities()).toEqual([1, 0.25, 0.25]);
    advance(250 + 125); // halfway through the fade from dot 1 to dot 2
    // Half of the 0.75 between lit and unlit is 0.375: dot 1 falls from 1 and dot 2 rises from
    // 0.25, meeting at 0.625.
    expect(opacities()).toEqual([0.625, 0.625, 0.25]);
    advance(125);
    expect(opacities()).toEqual([0.25, 1, 0.25]);
    advance(250);
    expect(opacities()).toEqual([0.25, 0.25, 1]);
    advance(250 * 3); // phases 4 to 6
    expect(opacities()).toEqual([0.25, 0.25, 0.25]);
    // Phase 1 returned at the 1500 ms tick; this step lets its fade finish.
    advance(250);
    expect(opacities()).toEqual([1, 0.25, 0.25]);
  });

  it('keeps its phase while not waiting and resumes from it', () => {
    const { rerender } = render(<ProgressWait {...props} />);
    advance(250);
    rerender(<ProgressWait {...props} isWait={false} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Four ticks pass here without moving the phase, which stays at 2.
    advance(1000);
    rerender(<ProgressWait {...props} />);
    // The dots are mounted anew and start at their target opacity, so dot 2 is fully lit without a
    // fade.
    expect(opacities()).toEqual([0.25, 1, 0.25]);
    advance(500); // the next tick of the timer, then its fade
    expect(opacities()).toEqual([0.25, 0.25, 1]);
  });

  it('keeps the dot size it was inserted with', () => {
    const { rerender } = render(<ProgressWait {...props} />);
    rerender(<ProgressWait {...props} size={ProgressWaitSize.small} />);
    // The gap also follows the first size: 12 / 3 = 4, with none before the first dot.
    expect(dotStyles().map(({ width, height, marginLeft }) => [width, height, marginLeft])).toEqual(
      [
        [12, 12, 0],
        [12, 12, 4],
        [12, 12, 4],
      ],
    );
  });

  it.each([
    ['small', ProgressWaitSize.small, 6],
    ['medium', ProgressWaitSize.medium, 8],
    ['large', ProgressWaitSize.large, 12],
  ])('draws %s dots %d across', (name, size, diameter) => {
    expect(String(size)).toBe(`ProgressWaitSize.${name}`);
    render(<ProgressWait isWait size={size} />);
    expect(dotStyles()[0].width).toBe(diameter);
  });

  // Once `primary` is given, either way, it overrides `color`; only undefined lets `color`
  // through.
  it.each([
    [true, Config.textColor, Config.progressColor],
    [false, Config.textColor, Config.progressHintColor],
    [undefined, Config.textColor, Config.textColor],
  ])('with primary %s and colour %s paints the dots %s', (primary, color, expected) => {
    render(<ProgressWait {...props} primary={primary} color={color} />);
    expect(dotStyles().map((style) => style.backgroundColor)).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  it('is announced as loading', () => {
    render(<ProgressWait {...props} />);
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeTruthy();
  });
});
