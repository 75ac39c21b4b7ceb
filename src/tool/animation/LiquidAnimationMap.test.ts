/*
 * Checks the motion of a six-point water surface: `step` with a tilt, and `updateMaps`, which
 * moves the chain without one. The results are compared with numbers worked out from the rules for
 * spring, damping and movement, so a changed constant or order of operations shows up here.
 */
import { LiquidAnimationMap, type LiquidSurface } from './LiquidAnimationMap';

const flat = LiquidAnimationMap.create();

function surface(heights: number[], velocities: number[]): LiquidSurface {
  return { heights, velocities };
}

describe('a timer step', () => {
  // One 16 ms step of tilt ±0.5: kick 0.08, damped by 0.963^0.24, moved by 8 × 0.016.
  const kickedSpeed = 0.0792793893;
  // Uses the speed after damping: 0.128 × 0.0792793893.
  const kickedHeight = 0.0101477618;

  it.each([
    ['no tilt leaves the flat surface flat', 0, 0, 0, 0],
    [
      'a positive tilt pushes the left end of the visible surface',
      0.5,
      1,
      kickedSpeed,
      kickedHeight,
    ],
    ['a negative tilt pushes the point beyond the right edge', -0.5, 4, kickedSpeed, kickedHeight],
  ])('%s', (_, tilt, index, speed, height) => {
    const next = LiquidAnimationMap.step(flat, tilt, 0.016);
    next.velocities.forEach((v, i) => expect(v).toBeCloseTo(i === index ? speed : 0, 9));
    next.heights.forEach((h, i) => expect(h).toBeCloseTo(i === index ? height : 0, 9));
  });

  // The rows above share `flat`, and the component steps from React's previous state, so neither
  // may be altered.
  it('leaves the surface it was given unchanged', () => {
    const before = surface([0, 0.5, 0, 0, 0, 0], [0, 1, 0, 0, 0, 0]);
    LiquidAnimationMap.step(before, 1, 0.016);
    expect(before).toEqual(surface([0, 0.5, 0, 0, 0, 0], [0, 1, 0, 0, 0, 0]));
  });
});

describe('moving the chain', () => {
  it('springs every point from the heights before the call, then moves it by its new speed', () => {
    const next = LiquidAnimationMap.updateMaps(
      surface([0, 0.9, 0.2, 0, 0, 0], [0, 0.5, 0, 0, 0, 0]),
      0.02,
    );
    // spring of point 2 uses the old height of point 1 (0.9), not the moved one
    expect(next.velocities[2]).toBeCloseTo(15 * 0.02 * (0.45 - 0.2) * 0.921 ** 0.3, 12);
    expect(next.heights[1]).toBeCloseTo(0.9 + 8 * 0.02 * next.velocities[1], 12);
    expect([next.heights[0], next.heights[5]]).toEqual([0, 0]);
  });

  it('scales the heights so the largest is exactly 1 when one passes 1, keeping the speeds', () => {
    const next = LiquidAnimationMap.updateMaps(
      surface([0, 0.9, 0.2, 0, 0, 0], [0, 2, 0, 0, 0, 0]),
      0.1,
    );
    // Point 1: the spring takes 1.5 × (0.9 - 0.1) = 1.2 off the speed 2, damping by 0.963^1.5
    // leaves 0.756, and the height reaches 0.9 + 0.8 × 0.756 = 1.505. Dividing the heights by that
    // gives 1 for point 1 and 0.465 / 1.505 = 0.309 for point 2.
    const expectedHeights = [0, 1, 0.3091164015, 0.0704837246, 0, 0];
    const expectedSpeeds = [0, 0.7560132685, 0.3314520527, 0.1325808211, 0, 0];
    next.heights.forEach((h, i) => expect(h).toBeCloseTo(expectedHeights[i], 9));
    next.velocities.forEach((v, i) => expect(v).toBeCloseTo(expectedSpeeds[i], 9));
  });

  it('damps by the length of a long pause and keeps the heights within ±1', () => {
    const next = LiquidAnimationMap.updateMaps(
      surface([0, 0, 0, 0, 0, 0], [0, 1, -1, 1, -1, 0]),
      2,
    );
    // With all heights 0 no spring acts, only damping with the exponent 15 × 2 = 30: 0.963^30 ≈
    // 0.3227 for points 1 and 4, 0.921^30 ≈ 0.0847 for points 2 and 3.
    expect(next.velocities.map((v) => Math.abs(v))).toEqual([
      0,
      expect.closeTo(0.3227, 4),
      expect.closeTo(0.0847, 4),
      expect.closeTo(0.0847, 4),
      expect.closeTo(0.3227, 4),
      0,
    ]);
    // Unscaled, point 1 would reach 8 × 2 × 0.3227 ≈ 5.16.
    expect(Math.max(...next.heights.map(Math.abs))).toBe(1);
  });
});
