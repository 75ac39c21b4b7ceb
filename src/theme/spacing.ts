/**
 * The gaps between and around things: margins, paddings and gaps take one of these. Sizes
 * that follow from something else (a finger's 48 × 48 target around a drawn control, a
 * border) are worked out where they are used.
 */
export const spacing = {
  xxs: 4,
  xs: 8,
  sm: 10,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 30,
  xxxl: 40,
} as const;
