import type { ViewStyle } from 'react-native';

/** Space around a component: one number for all four sides, or each side on its own. */
export type Spacing = number | { top?: number; right?: number; bottom?: number; left?: number };

/** The margin style of `spacing`; zero on every side it leaves out. */
export function spacingStyle(spacing?: Spacing): ViewStyle {
  const sides =
    typeof spacing === 'number'
      ? { top: spacing, right: spacing, bottom: spacing, left: spacing }
      : spacing;
  return {
    marginTop: sides?.top ?? 0,
    marginRight: sides?.right ?? 0,
    marginBottom: sides?.bottom ?? 0,
    marginLeft: sides?.left ?? 0,
  };
}
