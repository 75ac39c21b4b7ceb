import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { Button } from '@/components/Button';
import { InputText } from '@/components/InputText';
import type { RootStackParamList } from '@/navigation';
import { DataState } from '@/tool/DataState';
import { Storage } from '@/tool/Storage';

import { PhoneInput, SignInBody, SignInButton, smsIcon } from './signIn/SignInBody';
import { useSignInForm } from './signIn/useSignInForm';

type LoginState = { dataState: DataState };

/** Sign-in with phone number and password; remembers the number as it is typed. */
export function LoginActivity() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { phoneController, passwordController, formKey, signIn, whenValid } = useSignInForm();
  const [state, setState] = useState<LoginState>(() => ({ dataState: DataState.create() }));
  const { dataState } = state;

  useEffect(
    () =>
      // The prefill notifies too, so the stored number is written back unchanged.
      phoneController.addListener(() => {
        // A failed write costs only the next prefill.
        Storage.set('login', phoneController.text).catch(() => undefined);
      }),
    [phoneController],
  );

  function send() {
    void signIn((change) =>
      setState((current) => ({ ...current, dataState: change(current.dataState) })),
    );
  }

  function init() {
    setState((current) => ({ ...current, dataState: current.dataState.stateInit() }));
  }

  const signInAction = whenValid(send);

  return (
    <SignInBody
      refusedMessage="Неправильно введен логин или пароль"
      isRefused={dataState.error}
      refusedAction={init}
      isFailed={dataState.errorNetwork}
      failedAction={init}
      isFormVisible={dataState.init || dataState.loading}
      formWidth={310}
      form={
        <>
          <PhoneInput formKey={formKey} controller={phoneController} returnAction="next" />
          <InputText
            formKey={formKey}
            label="Пароль"
            keyboardType="text"
            controller={passwordController}
            isPassword
            requiredMessage="Обязательное поле"
            autofill="current-password"
            returnAction={signInAction}
          />
          <Button
            text="Войти через СМС"
            iconData={smsIcon}
            action={() => navigation.push('RememberPassSMSActivity')}
          />
          <SignInButton isWait={dataState.loading} action={signInAction} />
        </>
      }
    />
  );
}
