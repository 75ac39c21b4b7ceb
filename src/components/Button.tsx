import type { Ref } from 'react';
import { Platform, Pressable, type PressableProps, StyleSheet, Text, View } from 'react-native';

import { Config } from '@/Config';
import { spacing } from '@/theme/spacing';
import { fontSizes, type FontSize } from '@/theme/typography';

import { Icon, type IconData } from './Icon';
import { ProgressWait, ProgressWaitSize } from './ProgressWait';
import { type Spacing, spacingStyle } from './Spacing';

export type ButtonProps = {
  text: string;
  /** What a screen reader says, when the text alone does not tell which one (a row's button). */
  label?: string;
  action: () => void;
  iconData?: IconData;
  size?: FontSize;
  isWait?: boolean;
  isVisible?: boolean;
  isBlock?: boolean;
  primary?: boolean;
  color?: string;
  backgroundColor?: string;
  margin?: Spacing;
  /** Told of a press's and the pointer's start and end and of the focus, besides `action`. */
  events?: Pick<
    PressableProps,
    | 'onPressIn'
    | 'onPressOut'
    | 'onPointerDown'
    | 'onPointerUp'
    | 'onPointerCancel'
    | 'onFocus'
    | 'onBlur'
  >;
  ref?: Ref<View>;
};

function buttonColors(primary: boolean | undefined, color?: string, backgroundColor?: string) {
  if (primary === true) return { fill: Config.primaryColor, foreground: Config.textColorOnPrimary };
  if (primary === false) return { fill: Config.activityHintColor, foreground: Config.textColor };
  return {
    fill: backgroundColor ?? Config.activityHintColor,
    foreground: color ?? Config.textColor,
  };
}

/**
 * The app's push button. Without `isBlock` it is as wide as its label and sits where its parent
 * aligns its children (at the leading edge in a stretching column); with it, it spans the
 * parent's width. Taps reach `action` also while waiting.
 */
export function Button({
  text,
  label = text,
  action,
  iconData,
  size = 'md',
  isWait = false,
  isVisible = true,
  isBlock = false,
  primary,
  color,
  backgroundColor,
  margin,
  events,
  ref,
}: ButtonProps) {
  if (!isVisible) return null;
  const { fill, foreground } = buttonColors(primary, color, backgroundColor);
  return (
    <View style={[spacingStyle(margin), isBlock ? styles.block : styles.inline]}>
      <Pressable
        {...events}
        ref={ref}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-busy={isWait}
        onPress={action}
        android_ripple={{ color: Config.splashColor }}
        hitSlop={targetSlop}
        style={styles.target}
      >
        {({ pressed }) => (
          // The drawing; the pressable around it may reach further.
          <View
            style={[
              styles.body,
              { backgroundColor: fill },
              pressed && Platform.OS !== 'android' && styles.pressed,
            ]}
          >
            {/* While waiting the row stays laid out, only transparent, so the size never changes. */}
            <View style={[styles.row, isBlock && styles.rowBlock, isWait && styles.hidden]}>
              <Text style={[styles.label, { color: foreground, fontSize: fontSizes[size] }]}>
                {text}
              </Text>
              {iconData && (
                <View style={styles.icon}>
                  <Icon data={iconData} color={foreground} isBesideText />
                </View>
              )}
            </View>
            {isWait && (
              <View style={[StyleSheet.absoluteFill, styles.overlay]}>
                <ProgressWait isWait size={ProgressWaitSize.medium} color={foreground} />
              </View>
            )}
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * A drawn button is 36–40 high; a finger needs 48. Phones reach past the drawing by `hitSlop`;
 * the browser ignores it, so there the pressable gets a transparent margin the layout gives back.
 */
const targetReach = 6;
const targetSlop = Platform.OS === 'web' ? undefined : { top: targetReach, bottom: targetReach };

const styles = StyleSheet.create({
  target: {
    flexShrink: 1,
    ...Platform.select({
      web: { paddingVertical: targetReach, marginVertical: -targetReach },
      // Clips the ripple to the rounded corners.
      default: { borderRadius: 14, overflow: 'hidden' },
    }),
  },
  block: { alignSelf: 'stretch' },
  // A row keeps the button as narrow as its content even where the parent stretches children.
  inline: { flexDirection: 'row', maxWidth: '100%' },
  body: {
    borderRadius: 14,
    overflow: 'hidden',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', flexShrink: 1 },
  rowBlock: { justifyContent: 'center' },
  hidden: { opacity: 0 },
  // Large text wraps the label inside the button rather than pushing it past its parent.
  label: { fontWeight: '500', flexShrink: 1 },
  icon: { marginLeft: spacing.sm },
  overlay: { alignItems: 'center', justifyContent: 'center' },
});
