import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { LiquidAnimationProps } from '@/tool/LiquidAnimation.types';

import { subscribeAcceleration } from './Accelerometer';
import { LiquidAnimationMap, type LiquidSurface } from './LiquidAnimationMap';
import { LiquidPainter, type PaintSize } from './LiquidAnimationPainter';

const STEP_MS = 16;
const GRAVITY = 9.8;

/** The water surface, stepped on a timer and rocked by the phone's tilt while `isStepping`. */
function useLiquidSurface(isStepping: boolean, carried: LiquidSurface | undefined) {
  const [createdAt] = useState(Date.now);
  const [map, setMap] = useState(() => carried ?? LiquidAnimationMap.create());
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

/**
 * The water as last drawn, kept for the next water drawn in its place: that one goes on from
 * there, drawn at once.
 */
export class LiquidCarrier {
  private last?: { surface: LiquidSurface; size?: PaintSize };

  keep(surface: LiquidSurface, size: PaintSize | undefined) {
    this.last = { surface, size };
  }

  get kept() {
    return this.last;
  }
}

type LiquidAreaProps = Required<Pick<LiquidAnimationProps, 'isStepping'>> & {
  carrier?: LiquidCarrier;
  /** Draws the water body, given as SVG path data, in an area of `size`. */
  draw: (path: string, size: PaintSize) => ReactNode;
};

/** Where the water is drawn: all its parent offers, once its size is known. */
export function LiquidArea({ isStepping, carrier, draw }: LiquidAreaProps) {
  const [carried] = useState(() => carrier?.kept);
  const map = useLiquidSurface(isStepping, carried?.surface);
  const [size, setSize] = useState(carried?.size);
  useEffect(() => carrier?.keep(map, size), [carrier, map, size]);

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
