import { Config } from '@/Config';

import type { LiquidAnimationProps } from './LiquidAnimation.types';
import { LiquidArea } from './animation/LiquidArea';

/**
 * The moving water in the browser: the same drawing as on phones, in the browser's own SVG
 * element (react-native-web's views are DOM elements), so react-native-svg stays off the
 * start page's path.
 */
export function LiquidAnimation({ isStepping = true, carrier }: LiquidAnimationProps) {
  return (
    <LiquidArea
      isStepping={isStepping}
      carrier={carrier}
      draw={(path, { width, height }) => (
        <svg width={width} height={height}>
          {/* Twice as wide about the top-left corner: the screen shows P1 to half past P2. */}
          <g transform="scale(2 1)">
            <path data-testid="liquid-surface" d={path} fill={Config.primaryColor} />
          </g>
        </svg>
      )}
    />
  );
}
