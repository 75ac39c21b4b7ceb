import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  type AnimatedVisibleProps,
  fadeDuration,
  type FadeOut,
  fadedOpacity,
} from './AnimatedVisible.types';

/** The opacity a fade-in from `from` has reached by now. */
const fadingInOpacity = ({ from, startedAt }: FadeOut) =>
  Math.min(1, from + ((1 - from) * (Date.now() - startedAt)) / fadeDuration);

/**
 * The browser's twin: the same fade, run by the browser's own animation of the opacity, which
 * goes on while the page's script is busy (loading the later pages as the start buttons fade
 * in, say) instead of standing still until the script is done.
 */
export function AnimatedVisible(props: AnimatedVisibleProps) {
  const { isVisible, child, fadesInFromFirst = false, onFadedIn } = props;
  // Shown from the first build: full opacity at once, no fade, unless asked for.
  const fadeOut = useRef<FadeOut | undefined>(
    isVisible && !fadesInFromFirst ? undefined : { from: 0, startedAt: 0 },
  );
  const fadeIn = useRef<FadeOut | undefined>(undefined);
  const wrapper = useRef<View>(null);
  // The latest callback, without restarting a fade when only the callback changed.
  const onFadedInRef = useRef(onFadedIn);
  useEffect(() => {
    onFadedInRef.current = onFadedIn;
  }, [onFadedIn]);
  // Before the first frame is painted, so that the content never shows at full opacity first.
  useLayoutEffect(() => {
    if (!isVisible) {
      const from = fadeIn.current === undefined ? 1 : fadingInOpacity(fadeIn.current);
      fadeOut.current = { from, startedAt: Date.now() };
      fadeIn.current = undefined;
      return undefined;
    }
    // react-native-web's views are the DOM elements themselves.
    const element = wrapper.current as unknown as HTMLElement | null;
    if (fadeOut.current === undefined || element === null) return undefined;
    const from = fadedOpacity(fadeOut.current);
    fadeOut.current = undefined;
    fadeIn.current = { from, startedAt: Date.now() };
    const fade = element.animate([{ opacity: from }, { opacity: 1 }], {
      duration: fadeDuration,
      easing: 'linear',
    });
    fade.finished.then(
      () => onFadedInRef.current?.(),
      () => undefined, // stopped: hidden again before it had faded in
    );
    return () => fade.cancel();
  }, [isVisible]);
  if (!isVisible) return null;
  return (
    <View ref={wrapper} style={styles.fill}>
      {child}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, flexShrink: 1 },
});
