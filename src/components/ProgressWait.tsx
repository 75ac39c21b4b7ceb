import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Config } from '@/Config';

import { type Spacing, spacingStyle } from './Spacing';

type SizeName = 'small' | 'medium' | 'large';

/** The dots' diameter; its text form is "ProgressWaitSize." and the name. */
export type ProgressWaitSize = { readonly name: SizeName; readonly dotSize: number };

function progressWaitSize(name: SizeName, dotSize: number): ProgressWaitSize {
  return Object.freeze({ name, dotSize, toString: () => `ProgressWaitSize.${name}` });
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- one name for the type and its values, as with an enum
export const ProgressWaitSize = {
  small: progressWaitSize('small', 6),
  medium: progressWaitSize('medium', 8),
  large: progressWaitSize('large', 12),
} as const;

export type ProgressWaitProps = {
  isWait: boolean;
  margin?: Spacing;
  size: ProgressWaitSize;
  primary?: boolean;
  color?: string;
  isBlock?: boolean;
};

const stepDuration = 250;
const phaseCount = 6;
const dotNumbers = [1, 2, 3] as const;

function progressDotColor(primary: boolean | undefined, color?: string) {
  if (primary === undefined) return color;
  return primary ? Config.progressColor : Config.progressHintColor;
}

/** Runs 1…6 every step while waiting; keeps its value while not, so it resumes where it stopped. */
function usePhase(isWait: boolean) {
  const [phase, setPhase] = useState(1);
  const isWaitNow = useRef(isWait);
  useEffect(() => {
    isWaitNow.current = isWait;
  }, [isWait]);
  useEffect(() => {
    const timer = setInterval(() => {
      if (isWaitNow.current) setPhase((current) => (current % phaseCount) + 1);
    }, stepDuration);
    return () => clearInterval(timer);
  }, []);
  return phase;
}

/** Three dots lit one after another while `isWait`; nothing at all otherwise. */
export function ProgressWait({
  isWait,
  margin,
  size,
  primary,
  color,
  isBlock = false,
}: ProgressWaitProps) {
  const phase = usePhase(isWait);
  // The diameter is taken once, when the indicator is inserted.
  const [dotSize] = useState(size.dotSize);
  const dotColor = progressDotColor(primary, color);
  if (!isWait) return null;
  const layout = isBlock ? styles.block : styles.shrink;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Загрузка"
      style={[spacingStyle(margin), styles.column, layout]}
    >
      <View style={[styles.row, layout]}>
        {dotNumbers.map((dot) => (
          <Dot
            key={dot}
            isLit={phase === dot}
            diameter={dotSize}
            color={dotColor}
            gap={dot > 1 ? dotSize / 3 : 0}
          />
        ))}
      </View>
    </View>
  );
}

type DotProps = { isLit: boolean; diameter: number; color?: string; gap: number };

function Dot({ isLit, diameter, color, gap }: DotProps) {
  const target = isLit ? 1 : 0.25;
  const [opacity] = useState(() => new Animated.Value(target));
  const fadedTo = useRef(target);
  useEffect(() => {
    if (fadedTo.current === target) return undefined; // already there since insertion
    fadedTo.current = target;
    // JS driver: the fade's intermediate values stay visible to tests.
    const fade = Animated.timing(opacity, {
      toValue: target,
      duration: stepDuration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, target]);
  return (
    <Animated.View
      testID="progress-dot"
      style={{
        opacity,
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        marginLeft: gap,
        backgroundColor: color,
      }}
    />
  );
}

const styles = StyleSheet.create({
  column: { justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  block: { flexGrow: 1, alignSelf: 'stretch' },
  shrink: { alignSelf: 'center' },
});
