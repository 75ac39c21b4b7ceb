/*
 * Draws a call-back form and sends its phone and name, with the products from the route, through
 * Api.fastRequest. A single DataState picks what is on screen: the form at first, then the
 * progress dots, then the success or the failure box. The button and the return key on the name
 * both enter through requestCall, which checks the inputs and the consent before it calls send,
 * while the retry in the failure box calls send directly. The typed text lives in controllers held
 * by the screen rather than by the form, so a retry still has it after the form is gone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '@/Api';
import { Config, fixedColors } from '@/Config';
import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { InfoBox } from '@/components/InfoBox';
import { InputText, useFormKey, useTextController } from '@/components/InputText';
import { NetworkFailureBox } from '@/components/NetworkFailureBox';
import { ProgressWait, ProgressWaitSize } from '@/components/ProgressWait';
import type { RootStackParamList } from '@/navigation';
import { spacing } from '@/theme/spacing';
import { DataState } from '@/tool/DataState';
import { useRequest } from '@/tool/request/useRequest';

type FastRequestActivityProps = NativeStackScreenProps<RootStackParamList, 'FastRequestActivity'>;

/**
 * The two fields change independently, so each update spreads the previous state and replaces just
 * its own field. Dropping the spread would lose the consent when a request starts.
 */
type FastRequestState = {
  dataState: DataState;
  isAgreed: boolean;
};

/**
 * The first DataState counts as init, which is the state in which the form is drawn.
 */
const initialState: FastRequestState = { dataState: DataState.create(), isAgreed: false };

/** A call-back request for the catalogue's chosen goods, for customers without an account. */
export function FastRequestActivity({ navigation, route }: FastRequestActivityProps) {
  const { products } = route.params;
  // Both inputs are given this key, which is how a single validate() call checks them together.
  const formKey = useFormKey();
  const phoneController = useTextController();
  const nameController = useTextController();
  const [state, setState] = useState(initialState);
  const request = useRequest();

  // Runs one request and moves the screen through loading to its outcome. It checks nothing
  // itself, since the retry also calls it, after the form has been taken down.
  function send() {
    return request({
      showLoading: () =>
        setState((previous) => ({ ...previous, dataState: previous.dataState.stateLoading() })),
      // The controllers are read when the operation runs, not when the form is drawn. No input is
      // on screen while the failure box shows, so a retry sends the same phone and name again.
      operation: () => Api.fastRequest(products, phoneController.text, nameController.text),
      showOutcome: (isSent) =>
        setState((previous) => ({
          ...previous,
          dataState: isSent
            ? previous.dataState.stateSuccess()
            : previous.dataState.stateErrorNetwork(),
        })),
    });
  }

  // Works from the previous state rather than the drawn value, so two quick taps before a redraw
  // still go from false to true and back to false.
  function toggleAgreed() {
    setState((previous) => ({ ...previous, isAgreed: !previous.isAgreed }));
  }

  // The inputs are checked before the consent, so empty ones get their "Обязательное поле" mark
  // even while the box is unticked.
  function requestCall() {
    if (!formKey.validate()) return;
    // Without consent nothing happens; the warning as last drawn is the only sign.
    if (!state.isAgreed) return;
    send();
  }

  const { dataState, isAgreed } = state;
  // Read at drawing time only: typing does not redraw the screen, so the warning
  // follows the inputs at the next tick of the box or change of state.
  const isWarningShown = phoneController.text === '' && nameController.text === '' && !isAgreed;

  // The "handled" setting lets a tap reach a button while the keyboard is open, instead of being
  // spent on closing it. In the success box, pop(2) removes this page and the one below it: coming
  // from the start screen through the catalogue, the customer lands back on the start screen. A
  // road with another number of pages in between would need another count.
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <NetworkFailureBox
        isVisible={dataState.errorNetwork}
        title={'Быстрый заказ \nв данный момент недоступен'}
        action={send}
      />
      <InfoBox
        isVisible={dataState.success}
        animationAsset="assets/img/success.flr"
        message={'Заявка отправлена.\nОжидайте звонка'}
        actionText="ОК"
        primary
        action={() => navigation.pop(2)}
      />
      <ProgressWait
        isWait={dataState.loading}
        size={ProgressWaitSize.large}
        primary
        isBlock
        margin={spacing.xxxl}
      />
      {dataState.init && (
        <View style={styles.form}>
          <AppText variant="heading" style={styles.heading}>
            Перезвоним и уточним необходимую информацию!
          </AppText>
          <View style={styles.fields}>
            <InputText
              formKey={formKey}
              label="Номер телефона"
              keyboardType="phone"
              controller={phoneController}
              requiredMessage="Обязательное поле"
              autofill="tel"
              returnAction="next"
            />
            <InputText
              formKey={formKey}
              label="Ваше имя"
              keyboardType="text"
              controller={nameController}
              requiredMessage="Обязательное поле"
              autofill="name"
              returnAction={requestCall}
            />
          </View>
          <Pressable
            role="checkbox"
            aria-checked={isAgreed}
            aria-label="Я даю согласие на обработку моих персональных данных"
            style={styles.consent}
            onPress={toggleAgreed}
          >
            <Icon
              data={{
                set: 'MaterialCommunityIcons',
                name: isAgreed ? 'checkbox-marked' : 'checkbox-blank-outline',
              }}
              size={24}
              color={isAgreed ? Config.primaryColor : Config.textColor}
              isBesideText
            />
            <AppText variant="label" style={styles.consentText}>
              {'Я даю согласие на обработку\nмоих персональных данных'}
            </AppText>
          </Pressable>
          {isWarningShown && (
            <AppText variant="note" style={styles.warning}>
              Необходимо согласиться с обработкой данных
            </AppText>
          )}
          <Button
            text="Соглашение"
            action={() => navigation.push('Agreement')}
            size="sm"
            margin={{ top: spacing.md }}
          />
          <Button
            text="Перезвоните мне!"
            action={requestCall}
            primary
            size="lg"
            margin={{ top: spacing.md }}
          />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The form aligns its children to the left at their own width, so the block of inputs needs its
 * own stretch to fill the 284.
 */
const styles = StyleSheet.create({
  form: { width: 284, margin: spacing.lg, alignSelf: 'center', alignItems: 'flex-start' },
  heading: { color: Config.textColor, textAlign: 'center' },
  fields: {
    alignSelf: 'stretch',
    marginTop: spacing.md,
    marginBottom: spacing.xxs,
    rowGap: spacing.xxs,
  },
  // The row reaches 48 high for a finger; the layout gives the extra back.
  consent: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: spacing.xs,
    paddingVertical: spacing.xs,
    marginVertical: -spacing.xs,
  },
  consentText: { color: Config.textColor, textAlign: 'left' },
  warning: {
    color: fixedColors.destructive,
    textAlign: 'left',
    marginLeft: spacing.lg,
    marginTop: spacing.sm,
    marginRight: spacing.sm,
  },
});
