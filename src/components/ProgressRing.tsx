import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { fixedColors } from '@/Config';

import { useIsInView } from './useIsInView';

const diameter = 36;
const lineWidth = 8;
const radius = (diameter - lineWidth) / 2;
const circumference = 2 * Math.PI * radius;
/** How much of the circle the spinning arc covers. */
const spinningArc = 0.25;
const turnMs = 1000;

export type ProgressRingProps = {
  /** Fraction done, 0 to 1; absent when the total is unknown, and the ring spins. */
  progress?: number;
};

/**
 * A white circular download indicator: a growing arc, or a spinning one without a total. It
 * turns only while in view: off the screen it asks for no frames.
 */
export function ProgressRing({ progress }: ProgressRingProps) {
  const box = useRef<View>(null);
  const isInView = useIsInView(box);
  const isSpinning = progress === undefined;
  const shown = isSpinning ? spinningArc : Math.min(Math.max(progress, 0), 1);
  const ring = (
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
        // Arcs start at twelve o'clock, as a clock hand does.
        transform={`rotate(-90 ${diameter / 2} ${diameter / 2})`}
      />
    </Svg>
  );
  return (
    <View
      ref={box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Загрузка картинки"
      accessibilityValue={
        isSpinning ? undefined : { min: 0, max: 100, now: Math.round(shown * 100) }
      }
      style={styles.ring}
    >
      {isSpinning ? <Spinning isTurning={isInView}>{ring}</Spinning> : ring}
    </View>
  );
}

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
        // The web has no native driver; elsewhere the turn runs off the JS thread.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn, isTurning]);
  return <Animated.View style={turning}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  ring: { width: diameter, height: diameter },
});
