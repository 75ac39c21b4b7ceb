/*
 * Runs the two-step sign-in from a pair of `DataState` values, one for the SMS request and one for
 * the sign-in. Which step shows is not stored but derived: a successful `smsState` means step two.
 * Both requests share the phone controller, so an edit made at step two is what the sign-in sends.
 * The outcomes of both requests decide whether the form, the refusal box or the failure box is on
 * screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '@/Api';
import { AnimatedVisible } from '@/components/AnimatedVisible';
import { Button } from '@/components/Button';
import { InputText } from '@/components/InputText';
import { spacing } from '@/theme/spacing';
import { DataState } from '@/tool/DataState';

import { PhoneInput, SignInBody, SignInButton, smsIcon } from './signIn/SignInBody';
import { useSignInForm } from './signIn/useSignInForm';

/**
 * The halves move separately, so an update to one must carry the other over; losing a successful
 * `smsState` would throw the user back to step one.
 */
type SMSState = { smsState: DataState; loginState: DataState };

/**
 * Sign-in in two steps: ask the service to send a password by SMS, then sign in with it. The
 * number typed here is not remembered.
 */
export function RememberPassSMSActivity() {
  const { phoneController, passwordController, formKey, request, signIn, whenValid } =
    useSignInForm();
  const [state, setState] = useState<SMSState>(() => ({
    smsState: DataState.create(),
    loginState: DataState.create(),
  }));
  const { smsState, loginState } = state;

  // Updates go through the `current` form of `setState` because the outcome arrives after a wait,
  // when the state captured by this render may be old.
  function SMSRequest() {
    return request({
      showLoading: () =>
        setState((current) => ({ ...current, smsState: current.smsState.stateLoading() })),
      operation: () => Api.rememberPassSMS(phoneController.text),
      // There is no refused state for this step: a false `isSent` goes to `errorNetwork`, so a
      // refusal by the service shows the same box as a lost connection.
      showOutcome: (isSent) =>
        setState((current) => ({
          ...current,
          smsState: isSent ? current.smsState.stateSuccess() : current.smsState.stateErrorNetwork(),
        })),
    });
  }

  // `signIn` reports progress as functions from one `DataState` to the next; applying them to
  // `loginState` alone keeps the page at step two throughout.
  function send() {
    void signIn((change) =>
      setState((current) => ({ ...current, loginState: change(current.loginState) })),
    );
  }

  // Button and keyboard share these wrapped actions, so return on the keyboard cannot skip the
  // field checks.
  const requestAction = whenValid(SMSRequest);
  const signInAction = whenValid(send);

  // For example, after a sent SMS and a refused sign-in, `smsState` is success and `loginState` is
  // error: the form hides and the refusal box shows. Its button resets `loginState` only, which
  // leaves step two. The failure box resets both, which leaves step one.
  return (
    <SignInBody
      refusedMessage="Неправильно введен номер телефона или пароль"
      isRefused={loginState.error}
      // Back to step two: the SMS already sent is still good.
      refusedAction={() =>
        setState((current) => ({ ...current, loginState: current.loginState.stateInit() }))
      }
      isFailed={smsState.errorNetwork || loginState.errorNetwork}
      failedAction={() =>
        setState((current) => ({
          smsState: current.smsState.stateInit(),
          loginState: current.loginState.stateInit(),
        }))
      }
      // Hidden once signed in too: the page is being replaced by the personal area.
      isFormVisible={
        !(
          smsState.errorNetwork ||
          loginState.error ||
          loginState.errorNetwork ||
          loginState.success
        )
      }
      formWidth={284}
      form={
        <>
          <PhoneInput
            formKey={formKey}
            controller={phoneController}
            // At step two the password from the SMS comes next.
            returnAction={smsState.success ? 'next' : requestAction}
          />
          <Button
            text="Получить пароль в СМС"
            iconData={smsIcon}
            primary
            isWait={smsState.loading}
            isVisible={!smsState.success}
            action={requestAction}
          />
          <AnimatedVisible
            isVisible={smsState.success && !loginState.errorNetwork}
            child={
              <View style={styles.passwordSection}>
                <InputText
                  formKey={formKey}
                  label="Пароль из смс"
                  keyboardType="text"
                  controller={passwordController}
                  autofill="one-time-code"
                  returnAction={signInAction}
                />
                <SignInButton isWait={loginState.loading} action={signInAction} />
              </View>
            }
          />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  passwordSection: { gap: spacing.sm },
});
