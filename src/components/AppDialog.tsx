import { useId, useRef, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Modal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '@/Config';
import { spacing } from '@/theme/spacing';
import { fontSizes } from '@/theme/typography';
import { useDialogBack } from '@/tool/navigation/SystemBack';

import { PaperTheme } from './PaperTheme';
import { Portal } from './Portal';
import { useModalFocus } from './useModalFocus';

export type AppDialogProps = {
  isVisible: boolean;
  onDismiss: () => void;
  title: string;
  children: ReactNode;
};

/**
 * The app's dialog over the whole page (tab bar included): white, rounded, its title centred
 * above `children`. It is a modal dialog named by its title; a tap beside it, Escape, the
 * system back or the browser's back button closes it, and it scrolls when large text makes it
 * taller than the screen.
 */
export function AppDialog({ isVisible, onDismiss, title, children }: AppDialogProps) {
  const { left, right } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // A phone's width less a margin; a dialog's width in a wider window.
  const margin = Math.max(left, right, 26, (width - dialogWidth) / 2);
  useDialogBack(isVisible, onDismiss);
  return (
    <Portal>
      <PaperTheme>
        <Modal
          visible={isVisible}
          onDismiss={onDismiss}
          overlayAccessibilityLabel="Закрыть"
          contentContainerStyle={[styles.surface, { marginHorizontal: margin }]}
        >
          <DialogBody isVisible={isVisible} onDismiss={onDismiss} title={title}>
            {children}
          </DialogBody>
        </Modal>
      </PaperTheme>
    </Portal>
  );
}

function DialogBody({ isVisible, onDismiss, title, children }: AppDialogProps) {
  const dialog = useRef<View>(null);
  const titleId = useId();
  useModalFocus(dialog, isVisible, onDismiss);
  return (
    <View ref={dialog} role="dialog" aria-modal aria-labelledby={titleId} style={styles.body}>
      <ScrollView>
        <Dialog.Title nativeID={titleId} style={styles.title}>
          {title}
        </Dialog.Title>
        {children}
      </ScrollView>
    </View>
  );
}

/** The widest a dialog grows. */
const dialogWidth = 480;

const styles = StyleSheet.create({
  // Paper's dialog frame, in the palette's white with smaller corners.
  surface: {
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    maxHeight: '100%',
    elevation: 24,
    justifyContent: 'flex-start',
    backgroundColor: Config.activityBackColor,
    borderRadius: 10,
  },
  body: { flexShrink: 1 },
  title: {
    marginTop: spacing.xl,
    marginBottom: spacing.lg,
    color: Config.textTitleColor,
    fontSize: fontSizes.lg,
    textAlign: 'center',
  },
});
