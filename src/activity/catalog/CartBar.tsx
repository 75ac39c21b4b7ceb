import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '@/Config';
import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';

/** How far below the body's bottom edge an empty cart's bar sits, out of view. */
const hiddenOffset = 50;
const slideDuration = 250;
const buttonMargin = { right: 3 };

export type CartBarProps = {
  count: number;
  onClear: () => void;
  onOpenCart: () => void;
};

/** The bar along the catalogue's bottom edge; it slides in while the cart holds goods. */
export function CartBar({ count, onClear, onOpenCart }: CartBarProps) {
  const isEmpty = count === 0;
  // Without a tab bar below, the bar itself keeps its content above the home indicator.
  const isAboveTabBar = useContext(BottomTabBarHeightContext) !== undefined;
  const insets = useSafeAreaInsets();
  const bottomInset = isAboveTabBar ? 0 : insets.bottom;
  const [barHeight, setBarHeight] = useState(0);
  // Large text makes the bar taller than the offset; it then hides by its own height.
  const outOfView = Math.max(hiddenOffset + bottomInset, barHeight);
  // Made out of view, even for goods already in the cart: it always slides in.
  const [offset] = useState(() => new Animated.Value(outOfView));
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: isEmpty ? outOfView : 0,
      duration: slideDuration,
      easing: Easing.linear,
      // The web has no native driver; elsewhere the slide runs off the JS thread.
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [isEmpty, offset, outOfView]);

  return (
    <Animated.View
      // Out of view it is out of reach too, for fingers and screen readers alike.
      aria-hidden={isEmpty}
      onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      style={[
        styles.bar,
        isEmpty && styles.unreachable,
        { paddingBottom: bottomInset, transform: [{ translateY: offset }] },
      ]}
    >
      <AppText variant="label" style={styles.count}>
        {isEmpty ? '' : `Товаров: ${count}`}
      </AppText>
      <View style={styles.space} />
      <Button text="Очистить" action={onClear} primary size="sm" margin={buttonMargin} />
      <Button text="В корзину" action={onOpenCart} primary size="sm" margin={buttonMargin} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Config.primaryDarkColor,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    // Large text puts the buttons on a second line rather than past the edge.
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
  },
  unreachable: { pointerEvents: 'none' },
  count: {
    padding: 14,
    color: Config.textColorOnPrimary,
  },
  space: { flex: 1 },
});
