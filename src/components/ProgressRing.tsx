import { StyleSheet, View } from 'react-native';

import { RingArc } from './RingArc';
import { diameter } from './ringGeometry';

/** How much of the circle the spinning arc covers. */
const spinningArc = 0.25;

export type ProgressRingProps = {
  /** Fraction done, 0 to 1; absent when the total is unknown, and the ring spins. */
  progress?: number;
  /** Whether the ring is on the screen: off it, a spinning ring holds still and asks for no frames. */
  isTurning: boolean;
};

/** A white circular download indicator: a growing arc, or a spinning one without a total. */
export function ProgressRing({ progress, isTurning }: ProgressRingProps) {
  const isSpinning = progress === undefined;
  const shown = isSpinning ? spinningArc : Math.min(Math.max(progress, 0), 1);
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
      <RingArc shown={shown} isSpinning={isSpinning} isTurning={isTurning} />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: diameter, height: diameter },
});
