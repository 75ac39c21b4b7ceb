import type { ComponentType } from 'react';

export type RingArcProps = {
  /** The part of the circle drawn, 0 to 1. */
  shown: number;
  /** Turning round without end, for a download of unknown size. */
  isSpinning: boolean;
  /** Whether a spinning arc moves now; it holds still while out of view. */
  isTurning: boolean;
};

/** The ring's white arc, turned round while spinning. */
export type RingArcComponent = ComponentType<RingArcProps>;
