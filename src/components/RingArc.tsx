import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { fixedColors } from '@/Config';

import type { RingArcComponent } from './RingArc.types';
import { arcStart, circumference, diameter, lineWidth, radius, turnMs } from './ringGeometry';

/** Phones: react-native-svg, turned by the platform's animation driver off the JS thread. */
export const RingArc: RingArcComponent = ({ shown, isSpinning, isTurning }) => {
  const arc = (
    <Svg width={diameter} height={diameter} accessible={false}>
      <Circle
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
    </Svg>
  );
  return isSpinning ? <Spinning isTurning={isTurning}>{arc}</Spinning> : arc;
};

function Spinning({ isTurning, children }: { isTurning: boolean; children: ReactNode }) {
  const [turn] = useState(() => new Animated.Value(0));
  // Made once: an interpolation parses its output texts (trying each as a colour) when first read.
  const [turning] = useState(() => ({
    transform: [
      { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
    ],
  }));
  useEffect(() => {
    if (!isTurning) return undefined;
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn, isTurning]);
  return <Animated.View style={turning}>{children}</Animated.View>;
}
