import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { RingArc } from './RingArc';
import { diameter } from './RingArc.types';

/** How much of the circle the spinning arc covers. */
const spinningArc = 0.25;
const turnMs = 1000;

export type ProgressRingProps = {
  /** Fraction done, 0 to 1; absent when the total is unknown, and the ring spins. */
  progress?: number;
  /** Whether a spinning ring turns now: off the screen it holds still and asks for no frames. */
  isTurning: boolean;
};

/** A white circular download indicator: a growing arc, or a spinning one without a total. */
export function ProgressRing({ progress, isTurning }: ProgressRingProps) {
  const isSpinning = progress === undefined;
  const shown = isSpinning ? spinningArc : Math.min(Math.max(progress, 0), 1);
  const arc = <RingArc shown={shown} />;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Загрузка картинки"
      accessibilityValue={
        isSpinning ? undefined : { min: 0, max: 100, now: Math.round(shown * 100) }
      }
      style={styles.ring}
    >
      {isSpinning ? <Spinning isTurning={isTurning}>{arc}</Spinning> : arc}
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
