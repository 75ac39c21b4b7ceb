export type PaintSize = { readonly width: number; readonly height: number };

/** Depth of the resting surface below the top edge, and drawing units per height unit. */
const WAVE_HEIGHT = 40;

/** Drawing y of point k; the outer points are drawn higher than their height says. */
function pointY(heights: readonly number[], k: number): number {
  if (k === 0) return LiquidPainter._yValue(heights[0]);
  // Only the top is clamped: the surface never rises above the edge but may sink below 40.
  return LiquidPainter._yValue(heights[k] * (1 + 0.5 * Math.abs((2 * k - 5) / 3)));
}

/** Turns the surface heights into SVG path data. */
export const LiquidPainter = {
  _yValue(height: number): number {
    return (1 - Math.min(height, 1)) * WAVE_HEIGHT;
  },

  /**
   * The open surface: six points a third of the width apart, from one step left of the
   * area, joined by S-steps whose control points share the segment's middle x, so every
   * point has a horizontal tangent.
   */
  _path(heights: readonly number[], size: PaintSize): string {
    const step = size.width / 3;
    let previousY = pointY(heights, 0);
    let path = `M${-step} ${previousY}`;
    for (let k = 1; k < heights.length; k++) {
      const x = (k - 1) * step;
      const y = pointY(heights, k);
      const middle = x - step / 2;
      path += ` C${middle} ${previousY} ${middle} ${y} ${x} ${y}`;
      previousY = y;
    }
    return path;
  },

  /** The water body: the surface closed along the bottom edge. */
  paint(heights: readonly number[], size: PaintSize): string {
    const { width, height } = size;
    return `${LiquidPainter._path(heights, size)} L${width} ${height} L0 ${height} Z`;
  },
};
