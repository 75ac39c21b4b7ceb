import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { Api } from '@/Api';
import { useFormKey, useTextController } from '@/components/InputText';
import type { RootStackParamList } from '@/navigation';
import type { DataState } from '@/tool/DataState';
import { Storage } from '@/tool/Storage';
import { useRequest } from '@/tool/request/useRequest';

/** Moves one `DataState` of a screen's state record to its next value. */
export type DataStateUpdate = (change: (state: DataState) => DataState) => void;

/**
 * What the two sign-in screens share: the phone and password fields with their form, the phone
 * prefilled once from the number last typed on the sign-in screen, and the sign-in request.
 */
export function useSignInForm() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const phoneController = useTextController();
  const passwordController = useTextController();
  const formKey = useFormKey();
  const request = useRequest();

  useEffect(() => {
    request({
      // An unreadable preference only costs the prefill.
      operation: () => Storage.get('login').catch(() => undefined),
      showOutcome: (stored) => {
        if (stored !== undefined) phoneController.text = stored;
      },
    });
  }, [request, phoneController]);

  /**
   * Signs in with the phone and password exactly as typed. The password is emptied whatever the
   * outcome; a successful sign-in leaves the personal area as the only page.
   */
  function signIn(updateLoginState: DataStateUpdate) {
    return request({
      showLoading: () => updateLoginState((state) => state.stateLoading()),
      operation: () => Api.login(phoneController.text, passwordController.text),
      showOutcome: (user) => {
        passwordController.text = '';
        if (user === undefined) {
          updateLoginState((state) => state.stateErrorNetwork());
        } else if (user.token === undefined) {
          updateLoginState((state) => state.stateError());
        } else {
          updateLoginState((state) => state.stateSuccess());
          navigation.reset({ index: 0, routes: [{ name: 'MainActivity' }] });
        }
      },
    });
  }

  /** A button action that validates the whole form and runs `operation` only when it passes. */
  function whenValid(operation: () => unknown) {
    return () => {
      if (formKey.validate()) void operation();
    };
  }

  return { phoneController, passwordController, formKey, request, signIn, whenValid };
}
