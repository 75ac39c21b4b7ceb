/*
 * Composes an optional icon, animation, title, message and button into one centred column. The
 * outer component passes visibility to the animated wrapper and the rest to the content, which
 * decides part by part what to draw. The animation gets a controller of its own that lasts as long
 * as it stays mounted.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Config } from '@/Config';
import { spacing } from '@/theme/spacing';
import { FlareSingleLoopController } from '@/tool/FlareSingleLoopController';

import { AnimatedVisible } from './AnimatedVisible';
import { AppText } from './AppText';
import { Button } from './Button';
import { Icon, type IconData } from './Icon';
import { VectorAnimationView } from './VectorAnimationView';

export type InfoBoxProps = {
  isVisible: boolean;
  title?: string;
  iconData?: IconData;
  /**
   * Drawn besides the icon, not instead of it: with both given, the icon stands above.
   */
  animationAsset?: string;
  message?: string;
  /**
   * Without an action this text is not shown; an action without it gives a button with an empty
   * label.
   */
  actionText?: string;
  action?: () => void;
  primary?: boolean;
};

/** A centred message in place of a screen's content; every part is drawn only when given. */
export function InfoBox({ isVisible, ...content }: InfoBoxProps) {
  return <AnimatedVisible isVisible={isVisible} child={<InfoBoxContent {...content} />} />;
}

/**
 * Title and message are tested against undefined, so an empty string still renders its element,
 * while the button depends on the action alone.
 */
function InfoBoxContent({
  title,
  iconData,
  animationAsset,
  message,
  actionText,
  action,
  primary,
}: Omit<InfoBoxProps, 'isVisible'>) {
  return (
    <View style={styles.area}>
      <View style={styles.column}>
        {iconData && (
          <View style={styles.iconGap}>
            <Icon data={iconData} size={50} color={Config.textColor} />
          </View>
        )}
        {animationAsset !== undefined && <BoxAnimation asset={animationAsset} />}
        {title !== undefined && (
          <AppText variant="heading" style={styles.text}>
            {title}
          </AppText>
        )}
        {message !== undefined && (
          <AppText variant="bodyStrong" style={[styles.text, styles.message]}>
            {message}
          </AppText>
        )}
        {action && (
          <Button
            text={actionText ?? ''}
            primary={primary}
            action={action}
            margin={{ top: spacing.lg }}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The lazy initialiser runs once per mount, so later renders do not restart the animation; a
 * changed asset alone keeps the same controller.
 */
function BoxAnimation({ asset }: { asset: string }) {
  // A fresh controller each time the box is shown: it plays once, then holds the last frame.
  const [controller] = useState(() => new FlareSingleLoopController());
  // Decoration beside the message, which says it in words.
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <VectorAnimationView asset={asset} controller={controller} height={150} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flexGrow: 1, margin: spacing.xxxl, justifyContent: 'center' },
  column: { alignItems: 'center' },
  iconGap: { marginBottom: spacing.lg },
  text: { color: Config.textColor, textAlign: 'center' },
  message: { marginTop: spacing.sm },
});
