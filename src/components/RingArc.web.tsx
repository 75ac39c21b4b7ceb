import { StyleSheet, View, type ViewStyle } from 'react-native';

import { fixedColors } from '@/Config';

import type { RingArcComponent } from './RingArc.types';
import { arcStart, circumference, diameter, lineWidth, radius, turnMs } from './ringGeometry';

/**
 * The browser: its own SVG, turned by a CSS animation, which runs without the page's script
 * (and without asking it for frames), paused while out of view.
 */
export const RingArc: RingArcComponent = ({ shown, isSpinning, isTurning }) => {
  const arc = (
    <svg width={diameter} height={diameter}>
      <circle
        cx={diameter / 2}
        cy={diameter / 2}
        r={radius}
        stroke={fixedColors.white}
        strokeWidth={lineWidth}
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - shown)}
        transform={arcStart}
      />
    </svg>
  );
  return isSpinning ? (
    <View style={[styles.spinning, !isTurning && styles.still]}>{arc}</View>
  ) : (
    arc
  );
};

/**
 * react-native-web's own CSS animation styles, which React Native's style types do not know.
 */
const webOnly = (style: object) => style as ViewStyle;

const styles = StyleSheet.create({
  spinning: webOnly({
    animationKeyframes: {
      '0%': { transform: 'rotate(0deg)' },
      '100%': { transform: 'rotate(360deg)' },
    },
    animationDuration: `${turnMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
  still: webOnly({ animationPlayState: 'paused' }),
});
