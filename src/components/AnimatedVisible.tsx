import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

export type AnimatedVisibleProps = {
  isVisible: boolean;
  child: ReactNode;
};

const fadeDuration = 250;

/**
 * Shows `child` and fades it in, or removes it at once. The wrapper grows into the free space
 * along its parent's main axis (and shrinks to fit it), so a list or a message box inside fills
 * the screen; in a parent sized by its content it is as big as the child.
 */
export function AnimatedVisible({ isVisible, child }: AnimatedVisibleProps) {
  // Shown from the first build: full opacity at once, no fade.
  const [opacity] = useState(() => new Animated.Value(isVisible ? 1 : 0));
  useEffect(() => {
    // Always the full 250 ms from wherever the last fade stopped, so a quick re-show resumes.
    const fade = Animated.timing(opacity, {
      toValue: isVisible ? 1 : 0,
      duration: fadeDuration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [isVisible, opacity]);
  if (!isVisible) return null;
  return <Animated.View style={[styles.fill, { opacity }]}>{child}</Animated.View>;
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, flexShrink: 1 },
});
