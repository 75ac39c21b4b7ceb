import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import {
  type AnimatedVisibleProps,
  fadeDuration,
  type FadeOut,
  fadedOpacity,
} from './AnimatedVisible.types';

/**
 * Shows `child` and fades it in, or removes it at once. The wrapper grows into the free space
 * along its parent's main axis (and shrinks to fit it), so a list or a message box inside fills
 * the screen; in a parent sized by its content it is as big as the child.
 */
export function AnimatedVisible(props: AnimatedVisibleProps) {
  const { isVisible, child, fadesInFromFirst = false, onFadedIn } = props;
  // Shown from the first build: full opacity at once, no fade, unless asked for.
  const standsAtFirst = isVisible && !fadesInFromFirst;
  const [opacity] = useState(() => new Animated.Value(standsAtFirst ? 1 : 0));
  // Hidden content is unmounted, and Animated stops a value whose views are gone, so the
  // fade-out is followed by the clock instead; a quick re-show resumes from where it got to.
  const fadeOut = useRef<FadeOut | undefined>(
    standsAtFirst ? undefined : { from: 0, startedAt: 0 },
  );
  // The latest callback, without restarting a fade when only the callback changed.
  const onFadedInRef = useRef(onFadedIn);
  useEffect(() => {
    onFadedInRef.current = onFadedIn;
  }, [onFadedIn]);
  useEffect(() => {
    if (!isVisible) {
      opacity.stopAnimation((from) => {
        fadeOut.current = { from, startedAt: Date.now() };
      });
      return undefined;
    }
    if (!fadeOut.current) return undefined; // shown since the first build
    opacity.setValue(fadedOpacity(fadeOut.current));
    // JS driver: the fade's intermediate values stay visible to tests.
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: fadeDuration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fadeIn.start(({ finished }) => {
      if (finished) onFadedInRef.current?.();
    });
    return () => fadeIn.stop();
  }, [isVisible, opacity]);
  if (!isVisible) return null;
  return <Animated.View style={[styles.fill, { opacity }]}>{child}</Animated.View>;
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, flexShrink: 1 },
});
