import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '../Api';
import { Config, fixedColors } from '../Config';
import { Button } from '../components/Button';
import { Icon } from '../components/Icon';
import { InfoBox } from '../components/InfoBox';
import { InputText, useFormKey, useTextController } from '../components/InputText';
import { NetworkFailureBox } from '../components/NetworkFailureBox';
import { ProgressWait, ProgressWaitSize } from '../components/ProgressWait';
import { textSize } from '../components/textSize';
import type { RootStackParamList } from '../navigation';
import { DataState } from '../tool/DataState';
import { useRequest } from '../tool/useRequest';

type FastRequestActivityProps = NativeStackScreenProps<RootStackParamList, 'FastRequestActivity'>;

type FastRequestState = {
  dataState: DataState;
  isAgreed: boolean;
};

const initialState: FastRequestState = { dataState: DataState.create(), isAgreed: false };

/** A call-back request for the catalogue's chosen goods, for customers without an account. */
export function FastRequestActivity({ navigation, route }: FastRequestActivityProps) {
  const { products } = route.params;
  const formKey = useFormKey();
  const phoneController = useTextController();
  const nameController = useTextController();
  const [state, setState] = useState(initialState);
  const request = useRequest();

  function send() {
    return request({
      showLoading: () =>
        setState((previous) => ({ ...previous, dataState: previous.dataState.stateLoading() })),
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

  function toggleAgreed() {
    setState((previous) => ({ ...previous, isAgreed: !previous.isAgreed }));
  }

  function requestCall() {
    if (!formKey.validate()) return;
    // Without consent nothing happens; the warning as last drawn is the only sign.
    if (!state.isAgreed) return;
    void send();
  }

  const { dataState, isAgreed } = state;
  // Read at drawing time only: typing does not redraw the screen, so the warning
  // follows the inputs at the next tick of the box or change of state.
  const isWarningShown = phoneController.text === '' && nameController.text === '' && !isAgreed;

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
        margin={40}
      />
      {dataState.init && (
        <View style={styles.form}>
          <Text style={styles.heading}>Перезвоним и уточним необходимую информацию!</Text>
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
            <Text style={styles.consentText}>
              {'Я даю согласие на обработку\nмоих персональных данных'}
            </Text>
          </Pressable>
          {isWarningShown && (
            <Text style={styles.warning}>Необходимо согласиться с обработкой данных</Text>
          )}
          <Button
            text="Соглашение"
            action={() => navigation.push('Agreement')}
            size="sm"
            margin={{ top: 16 }}
          />
          <Button
            text="Перезвоните мне!"
            action={requestCall}
            primary
            size="lg"
            margin={{ top: 16 }}
          />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { width: 284, margin: 20, alignSelf: 'center', alignItems: 'flex-start' },
  heading: {
    color: Config.textColor,
    fontSize: textSize(18),
    fontWeight: '600',
    textAlign: 'center',
  },
  fields: { alignSelf: 'stretch', marginTop: 16, marginBottom: 4, rowGap: 4 },
  // The row reaches 48 high for a finger; the layout gives the extra back.
  consent: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    paddingVertical: 8,
    marginVertical: -8,
  },
  consentText: {
    color: Config.textColor,
    fontSize: textSize(14),
    fontWeight: '600',
    textAlign: 'left',
  },
  warning: {
    color: fixedColors.destructive,
    fontSize: textSize(12),
    textAlign: 'left',
    marginLeft: 20,
    marginTop: 10,
    marginRight: 10,
  },
});
