import Svg, { G, Path } from 'react-native-svg';

import { Config } from '@/Config';

import type { LiquidAnimationProps } from './LiquidAnimation.types';
import { LiquidArea } from './animation/LiquidArea';

/**
 * The moving water: fills what its parent offers and rocks with the phone's tilt. While
 * `isStepping` is false it stays drawn as it is, at rest, and the sensor is let go.
 */
export function LiquidAnimation({ isStepping = true, carrier }: LiquidAnimationProps) {
  return (
    <LiquidArea
      isStepping={isStepping}
      carrier={carrier}
      draw={(path, { width, height }) => (
        <Svg width={width} height={height}>
          {/* Twice as wide about the top-left corner: the screen shows P1 to half past P2. */}
          <G scaleX={2}>
            <Path testID="liquid-surface" d={path} fill={Config.primaryColor} />
          </G>
        </Svg>
      )}
    />
  );
}
