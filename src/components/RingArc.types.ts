import type { ComponentType } from 'react';

import { fixedColors } from '@/Config';

/** The progress ring's measures, the same on every platform. */
export const diameter = 36;
const lineWidth = 8;
const radius = (diameter - lineWidth) / 2;
const circumference = 2 * Math.PI * radius;

/** The ring's circle with `shown` (0 to 1) of it drawn, as SVG attributes. */
export const arcAttributes = (shown: number) =>
  ({
    cx: diameter / 2,
    cy: diameter / 2,
    r: radius,
    stroke: fixedColors.white,
    strokeWidth: lineWidth,
    fill: 'none',
    strokeDasharray: `${circumference} ${circumference}`,
    strokeDashoffset: circumference * (1 - shown),
    // Arcs start at twelve o'clock, as a clock hand does.
    transform: `rotate(-90 ${diameter / 2} ${diameter / 2})`,
  }) as const;

/** The ring's white arc, `shown` (0 to 1) of the circle. */
export type RingArcComponent = ComponentType<{ shown: number }>;
