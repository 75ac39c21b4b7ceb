/*
 * Checks the SVG path data that the painter makes from six surface heights. The path text is split
 * into commands with their numbers, so the cases compare geometry rather than formatting. They go
 * from the rule that turns a height into a y, through the open surface at rest and in motion, to
 * the closed body that is built on that surface.
 */
import { LiquidPainter } from './LiquidAnimationPainter';

/** The path as its commands, each with its numbers. */
function commands(path: string) {
  // A command without numbers, such as Z, needs the trim check: splitting an empty string gives
  // one empty item, which Number would turn into 0.
  return [...path.matchAll(/([MCLZ])([^MCLZ]*)/g)].map(([, name, numbers]) => ({
    name,
    numbers: numbers.trim() ? numbers.trim().split(/\s+/).map(Number) : [],
  }));
}

/**
 * A width of 300 makes the step 100, so the six points stand at x = -100, 0, 100, 200, 300 and
 * 400.
 */
const size = { width: 300, height: 500 };

describe('the painter', () => {
  it.each([
    [0, 40],
    [0.5, 20],
    [1, 0],
    [3, 0],
    [-1, 80],
  ])('draws height %d at y %d', (height, y) => {
    expect(LiquidPainter._yValue(height)).toBe(y);
  });

  it('draws the resting surface as a straight line 40 below the top', () => {
    const [move, ...curves] = commands(LiquidPainter._path([0, 0, 0, 0, 0, 0], size));
    expect(move).toEqual({ name: 'M', numbers: [-100, 40] });
    expect(curves.map((c) => c.numbers)).toEqual([
      [-50, 40, -50, 40, 0, 40],
      [50, 40, 50, 40, 100, 40],
      [150, 40, 150, 40, 200, 40],
      [250, 40, 250, 40, 300, 40],
      [350, 40, 350, 40, 400, 40],
    ]);
  });

  it('joins the points by S-steps with horizontal tangents, lifting the outer ones more', () => {
    const curves = commands(LiquidPainter._path([0, 0.4, 0.3, -0.3, -0.1, 0], size)).slice(1);
    // y = (1 − h × factor) × 40 with factors 1.5, 1.1667, 1.1667, 1.5 for points 1 to 4
    const ys = [40, 16, 26, 54, 46, 40];
    // The curve at `index` runs from point `index` to the next one. Each control point must have
    // the y of its own end, which is what makes the tangents horizontal.
    curves.forEach(({ name, numbers: [x1, y1, x2, y2, x, y] }, index) => {
      expect(name).toBe('C');
      expect(x1).toBe(x2);
      expect(x1).toBeCloseTo(x - 50, 9);
      expect(y1).toBeCloseTo(ys[index], 9);
      expect(y2).toBeCloseTo(ys[index + 1], 9);
      expect(y).toBeCloseTo(ys[index + 1], 9);
    });
  });

  it.each([
    [1, 0],
    [-1, 100],
  ])('clamps only at the top: height %d at point 1 draws y %d', (height, y) => {
    const [, first] = commands(LiquidPainter._path([0, height, 0, 0, 0, 0], size));
    // The last number of the first curve is the y of point 1, whose factor is 1.5. Height 1
    // becomes 1.5 and is cut to 1, giving 0; height -1 becomes -1.5, giving 2.5 × 40 = 100.
    expect(first.numbers[5]).toBe(y);
  });

  it('fills down to the bottom edge and closes the body', () => {
    const painted = LiquidPainter.paint([0, 0, 0, 0, 0, 0], size);
    const surface = LiquidPainter._path([0, 0, 0, 0, 0, 0], size);
    expect(painted.startsWith(surface)).toBe(true);
    // Only what follows the surface is compared, so the body may add nothing but the bottom edge
    // and the closing command.
    expect(commands(painted.slice(surface.length))).toEqual([
      { name: 'L', numbers: [300, 500] },
      { name: 'L', numbers: [0, 500] },
      { name: 'Z', numbers: [] },
    ]);
  });
});
