/** A colour written as 0xAARRGGBB, turned into the `#rrggbbaa` form React Native draws. */
export function argb(value: number): string {
  const hex = (shift: number) => ((value >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}

/** The application palette; every colour on screen comes from here. */
export const Config = {
  /** Theme primary; title and tab bars, primary buttons, input focus, selection handles. */
  primaryColor: argb(0xff0288d1),
  /** The start screen's two buttons; the catalogue's cart bar. */
  primaryDarkColor: argb(0xff0277bd),
  /** Only as the value of splashColor. */
  primaryLightColor: argb(0xff81d4fa),
  /** Background of every screen and of the dialogs. */
  activityBackColor: argb(0xffffffff),
  /** Background of non-primary buttons. */
  activityHintColor: argb(0xfff5f5f5),
  /** Ordinary text, dividers, non-primary button labels, message boxes. */
  textColor: argb(0xff616161),
  /** Labels of primary buttons. */
  textColorOnPrimary: argb(0xffffffff),
  /** Product names and prices, dialog titles. */
  textTitleColor: argb(0xff212121),
  /** Status of an order whose status kind is "warning". */
  warningColor: argb(0xfffb8c00),
  /** Status of every other order. */
  successColor: argb(0xff43a047),
  /** Progress dots, first colour variant. */
  progressColor: argb(0xff0288d1),
  /** Progress dots, second colour variant. */
  progressHintColor: argb(0xff81d4fa),
  /** Touch ripple. */
  splashColor: argb(0xff81d4fa),
  /** Theme shadow. */
  shadowColor: argb(0x40000000),
} as const;

/** Colours that stay as they are whatever the palette says; named once, here. */
export const fixedColors = {
  /** The start screen's header and buttons, the picture's progress ring, labels on red. */
  white: argb(0xffffffff),
  /** The standard Material red: a field that failed its check, the destructive buttons. */
  destructive: argb(0xfff44336),
  /** Black at 30 %: the catalogue's dividers. */
  hairline: argb(0x4d000000),
} as const;

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * The primary swatch: primaryColor with its alpha at 0.1 … 1.0 opacity. The alpha is
 * worked out in tenths with integers, so halves round upwards (255 × 0.1 = 25.5 → 26).
 */
export const primarySwatch: Readonly<Record<Shade, string>> = Object.freeze(
  Object.fromEntries(
    ([50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const).map((shade, index) => {
      const tenths = index + 1;
      const alpha = Math.floor((255 * tenths + 5) / 10);
      return [shade, argb(((alpha << 24) | 0x0288d1) >>> 0)];
    }),
  ) as Record<Shade, string>,
);
