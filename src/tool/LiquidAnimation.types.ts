import type { LiquidCarrier } from './animation/LiquidArea';

/** The moving water's props, the same on phones and in the browser. */
export type LiquidAnimationProps = {
  /** While false it stays drawn as it is, at rest, and the sensor is let go. */
  isStepping?: boolean;
  /** Keeps it as drawn for a water that takes its place (the start page's hand-over). */
  carrier?: LiquidCarrier;
};
