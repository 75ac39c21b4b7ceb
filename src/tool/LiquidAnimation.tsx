import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { Config } from '@/Config';

import { subscribeAcceleration } from './animation/Accelerometer';
import { LiquidAnimationMap } from './animation/LiquidAnimationMap';
import { LiquidPainter, type PaintSize } from './animation/LiquidAnimationPainter';

const STEP_MS = 16;
const GRAVITY = 9.8;

/**
 * The moving water: fills what its parent offers and rocks with the phone's tilt. While
 * `isStepping` is false it stays drawn as it is, at rest, and the sensor is let go.
 */
export function LiquidAnimation({ isStepping = true }: { isStepping?: boolean }) {
  const [createdAt] = useState(Date.now);
  const [map, setMap] = useState(LiquidAnimationMap.create);
  const [size, setSize] = useState<PaintSize>();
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
      {size && (
        <Svg width={size.width} height={size.height}>
          {/* Twice as wide about the top-left corner: the screen shows P1 to half past P2. */}
          <G scaleX={2}>
            <Path
              testID="liquid-surface"
              d={LiquidPainter.paint(map.heights, size)}
              fill={Config.primaryColor}
            />
          </G>
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
