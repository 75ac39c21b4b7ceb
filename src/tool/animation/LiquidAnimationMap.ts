/**
 * The water surface: a chain of six points joined by springs. Points 0 and 5 are fixed ends
 * that stay at height 0; only 1 to 4 move. A height of 1 is the top edge of the drawing.
 */
export type LiquidSurface = {
  readonly heights: readonly number[];
  readonly velocities: readonly number[];
};

const POINTS = 6;
const SPRING = 15;
const SPEED = 8;
const KICK = 10;

/** How much speed point i keeps per 1/15 s: the outer points lose less than the inner ones. */
function dampingBase(i: number): number {
  return 0.9 * (1 + 0.07 * Math.abs((2 * i - 5) / 3));
}

/** The simulation as pure functions: each returns a new surface and leaves its input alone. */
export const LiquidAnimationMap = {
  create(): LiquidSurface {
    const flat = new Array<number>(POINTS).fill(0);
    return { heights: flat, velocities: flat };
  },

  /** Advances the chain by dt seconds; every term is scaled by the measured dt. */
  updateMaps(map: LiquidSurface, dt: number): LiquidSurface {
    const { heights } = map;
    const velocities = [...map.velocities];
    const next = [...heights];
    let largest = 0;
    for (let i = 1; i < POINTS - 1; i++) {
      const spring = SPRING * dt * ((heights[i - 1] + heights[i + 1]) / 2 - heights[i]);
      velocities[i] = (velocities[i] + spring) * dampingBase(i) ** (SPRING * dt);
      next[i] += SPEED * dt * velocities[i];
      largest = Math.max(largest, Math.abs(next[i]));
    }
    // Keeps the surface inside the drawing; speeds are left as they are.
    if (largest > 1) {
      for (let i = 0; i < POINTS; i++) next[i] /= largest;
    }
    return { heights: next, velocities };
  },

  /**
   * One timer step: a positive tilt (in g) pushes point 1, any other point 4, in proportion
   * to the step's length; then the chain moves.
   */
  step(map: LiquidSurface, tilt: number, dt: number): LiquidSurface {
    const index = (tilt > 0 ? 0 : 1) * 3 + 1;
    const velocities = [...map.velocities];
    velocities[index] += Math.abs(tilt * dt * KICK);
    return LiquidAnimationMap.updateMaps({ heights: map.heights, velocities }, dt);
  },
};
