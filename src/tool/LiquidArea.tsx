import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { subscribeAcceleration } from './Accelerometer';
import { LiquidAnimationMap } from './LiquidAnimationMap';
import { LiquidPainter, type PaintSize } from './LiquidAnimationPainter';

const STEP_MS = 16;
const GRAVITY = 9.8;

/** The water surface, stepped on a timer and rocked by the phone's tilt while `isStepping`. */
function useLiquidSurface(isStepping: boolean) {
  const [createdAt] = useState(Date.now);
  const [map, setMap] = useState(LiquidAnimationMap.create);
  const hasStepped = useRef(false);

  useEffect(() => {
    if (!isStepping) return;
    // Date.now() is whole milliseconds, so each step's dt is a whole number of them. The time
    // spent resting is not stepped through.
    let lastTick = hasStepped.current ? Date.now() : createdAt;
    hasStepped.current = true;
    let tilt = 0;
    const timer = setInterval(() => {
      const now = Date.now();
      // A wall clock set back would give a negative dt, which blows the damping up.
      const dt = Math.max(0, now - lastTick) / 1000;
      lastTick = now;
      setMap((previous) => LiquidAnimationMap.step(previous, tilt, dt));
    }, STEP_MS);
    const unsubscribe = subscribeAcceleration(({ x }) => {
      tilt = -x / GRAVITY;
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [createdAt, isStepping]);

  return map;
}

type LiquidAreaProps = {
  isStepping: boolean;
  /** Draws the water body, given as SVG path data, in an area of `size`. */
  draw: (path: string, size: PaintSize) => ReactNode;
};

/** Where the water is drawn: all its parent offers, once its size is known. */
export function LiquidArea({ isStepping, draw }: LiquidAreaProps) {
  const map = useLiquidSurface(isStepping);
  const [size, setSize] = useState<PaintSize>();

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setSize({ width: layout.width, height: layout.height });

  return (
    // Decoration: screen readers pass it by.
    <View
      style={styles.area}
      onLayout={onLayout}
      testID="liquid-animation"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {size && draw(LiquidPainter.paint(map.heights, size), size)}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
