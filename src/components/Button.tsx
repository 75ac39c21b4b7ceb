import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '../Config';
import { Icon, type IconData } from './Icon';
import { ProgressWait, ProgressWaitSize } from './ProgressWait';
import { type Spacing, spacingStyle } from './Spacing';

export type ButtonProps = {
  text: string;
  action: () => void;
  iconData?: IconData;
  size?: number;
  isWait?: boolean;
  isVisible?: boolean;
  isBlock?: boolean;
  primary?: boolean;
  color?: string;
  backgroundColor?: string;
  margin?: Spacing;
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
  action,
  iconData,
  size = 16,
  isWait = false,
  isVisible = true,
  isBlock = false,
  primary,
  color,
  backgroundColor,
  margin,
}: ButtonProps) {
  if (!isVisible) return null;
  const { fill, foreground } = buttonColors(primary, color, backgroundColor);
  return (
    <View style={[spacingStyle(margin), isBlock ? styles.block : styles.inline]}>
      {/* The ripple is clipped by this view's rounded corners; the margin stays outside it. */}
      <View style={styles.clip}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text}
          aria-busy={isWait}
          onPress={action}
          android_ripple={{ color: Config.splashColor }}
          style={({ pressed }) => [
            styles.body,
            { backgroundColor: fill },
            pressed && Platform.OS !== 'android' && styles.pressed,
          ]}
        >
          <View>
            {/* While waiting the row stays laid out, only transparent, so the size never changes. */}
            <View style={[styles.row, isBlock && styles.rowBlock, isWait && styles.hidden]}>
              <Text style={[styles.label, { color: foreground, fontSize: size }]}>{text}</Text>
              {iconData && (
                <View style={styles.icon}>
                  <Icon data={iconData} color={foreground} />
                </View>
              )}
            </View>
            {isWait && (
              <View style={[StyleSheet.absoluteFill, styles.overlay]}>
                <ProgressWait isWait size={ProgressWaitSize.medium} color={foreground} />
              </View>
            )}
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 14, overflow: 'hidden' },
  block: { alignSelf: 'stretch' },
  // A row keeps the button as narrow as its content even where the parent stretches children.
  inline: { flexDirection: 'row' },
  body: { paddingHorizontal: 20, paddingVertical: 10 },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  rowBlock: { justifyContent: 'center' },
  hidden: { opacity: 0 },
  label: { fontWeight: '500' },
  icon: { marginLeft: 10 },
  overlay: { alignItems: 'center', justifyContent: 'center' },
});
