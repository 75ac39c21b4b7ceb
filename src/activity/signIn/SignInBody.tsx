import type { ReactNode } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { AnimatedVisible } from '@/components/AnimatedVisible';
import { AutofillForm } from '@/components/AutofillForm';
import { Button } from '@/components/Button';
import type { IconData } from '@/components/Icon';
import { InfoBox } from '@/components/InfoBox';
import {
  type FormKey,
  InputText,
  type InputTextProps,
  type TextController,
} from '@/components/InputText';
import { NetworkFailureBox } from '@/components/NetworkFailureBox';
import { spacing } from '@/theme/spacing';

const background = require('../../../assets/img/back.png');

export const smsIcon: IconData = { set: 'MaterialCommunityIcons', name: 'message-text-outline' };

type SignInBodyProps = {
  /** The refused-sign-in box's text; each sign-in screen names what was wrong. */
  refusedMessage: string;
  isRefused: boolean;
  refusedAction: () => void;
  isFailed: boolean;
  failedAction: () => void;
  isFormVisible: boolean;
  formWidth: number;
  form: ReactNode;
};

/**
 * The body of both sign-in screens: the background picture, and over it a scrolling column with
 * the refused-sign-in box, the failed-request box and the form, centred at `formWidth`.
 */
export function SignInBody(props: SignInBodyProps) {
  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.body}
      // Without a size the web draws the picture at its own 1080×1920 instead of the body's.
      imageStyle={styles.picture}
    >
      {/* A tap on a button while the keyboard is up presses it, not only closes the keyboard. */}
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <InfoBox
          isVisible={props.isRefused}
          title="Ошибка входа"
          message={props.refusedMessage}
          actionText="ОК"
          action={props.refusedAction}
          primary
        />
        <NetworkFailureBox
          isVisible={props.isFailed}
          title="Функция в данный момент недоступна"
          action={props.failedAction}
        />
        <AnimatedVisible
          isVisible={props.isFormVisible}
          child={
            <View style={[styles.form, { width: props.formWidth }]}>
              <AutofillForm>{props.form}</AutofillForm>
            </View>
          }
        />
      </ScrollView>
    </ImageBackground>
  );
}

/**
 * The phone number field both sign-in forms start with; required. It keeps the ordinary
 * keyboard, as the sign-in screens are laid out; only the quick request opens the keypad.
 */
export function PhoneInput({
  formKey,
  controller,
  returnAction,
}: {
  formKey: FormKey;
  controller: TextController;
  returnAction: InputTextProps['returnAction'];
}) {
  return (
    <InputText
      formKey={formKey}
      label="Номер телефона"
      keyboardType="text"
      controller={controller}
      requiredMessage="Обязательное поле"
      autofill="tel"
      returnAction={returnAction}
    />
  );
}

/** The button that sends a sign-in form; it waits while the sign-in is under way. */
export function SignInButton({ isWait, action }: { isWait: boolean; action: () => void }) {
  return (
    <Button
      text="Войти"
      iconData={{ set: 'MaterialIcons', name: 'login' }}
      primary
      isWait={isWait}
      action={action}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  picture: { width: '100%', height: '100%' },
  column: { flexGrow: 1 },
  // Fields span the form's width; buttons keep their own width at its leading edge.
  form: { alignSelf: 'center', paddingTop: spacing.xxxl, gap: spacing.sm },
});
