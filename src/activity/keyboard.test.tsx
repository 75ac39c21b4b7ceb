import { screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, ScrollView } from 'react-native';

import appConfig from '../../app.json';
import type { RootStackParamList } from '../navigation';
import { describeOn } from '../test-platform';
import { setUpServiceTesting } from '../test-service';

// Where each form goes while the keyboard is open. None has a keyboard-avoiding view of its own.

const testing = setUpServiceTesting();

type FormPage = 'LoginActivity' | 'RememberPassSMSActivity' | 'FastRequestActivity';
const forms: [FormPage, RootStackParamList[FormPage]][] = [
  ['LoginActivity', undefined],
  ['RememberPassSMSActivity', undefined],
  ['FastRequestActivity', { products: [] }],
];

/** Opens the form's page; what lies around its first field, nearest first. */
function openForm(name: FormPage, params: RootStackParamList[FormPage]) {
  testing.renderApp([{ name, params } as never]);
  const around = [];
  for (let node = screen.getByLabelText('Номер телефона').parent; node; node = node.parent) {
    around.push(node);
  }
  return {
    scrollView: around.find((node) => node.type === ScrollView),
    hasAvoidingView: around.some((node) => node.type === KeyboardAvoidingView),
  };
}

describeOn('android')('the forms with the keyboard open on Android', () => {
  test.each(forms)('%s is left to the window’s resize mode, in a scroll view', (name, params) => {
    // Expo's default, "resize" (adjustResize); an avoiding view as well would lift the form twice.
    const android: Record<string, unknown> = appConfig.expo.android;
    expect(android.softwareKeyboardLayoutMode ?? 'resize').toBe('resize');
    const { scrollView, hasAvoidingView } = openForm(name, params);
    expect(scrollView).toBeDefined();
    expect(hasAvoidingView).toBe(false);
  });
});

describeOn('ios')('the forms with the keyboard open on iOS', () => {
  test.each(forms)('%s neither moves nor insets for the keyboard', (name, params) => {
    // The window keeps its height on iOS: the keyboard covers the lower part of a long form.
    const { scrollView, hasAvoidingView } = openForm(name, params);
    expect(scrollView).toBeDefined();
    expect(scrollView?.props.automaticallyAdjustKeyboardInsets).toBeFalsy();
    expect(hasAvoidingView).toBe(false);
  });
});
