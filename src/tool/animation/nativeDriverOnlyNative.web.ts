import { Animated } from 'react-native';

/**
 * react-native-paper's dialogs (its Modal) and text fields (the label's float) ask Animated for
 * the native driver, which the browser has not: react-native-web then warns on the console
 * and runs them on JavaScript anyway. Asked here for JavaScript from the start, they run the
 * same and the console stays quiet.
 */
for (const name of ['timing', 'spring', 'decay'] as const) {
  const start = Animated[name] as (
    value: Animated.Value | Animated.ValueXY,
    config: { useNativeDriver: boolean },
  ) => Animated.CompositeAnimation;
  (Animated as unknown as Record<string, typeof start>)[name] = (value, config) =>
    start(value, { ...config, useNativeDriver: false });
}
