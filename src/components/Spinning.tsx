import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { turnMs } from './ringGeometry';

/** `children` turned round once a second without end while `isTurning`. */
export function Spinning({ isTurning, children }: { isTurning: boolean; children: ReactNode }) {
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
