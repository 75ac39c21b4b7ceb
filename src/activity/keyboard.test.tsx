import { fireEvent, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, ScrollView } from 'react-native';

import appConfig from '../../app.json';
import { describeOn } from '@/testing/platforms';
import type { renderApp } from '@/testing/renderApp';
import { setUpServiceTesting } from '@/testing/serviceSetUp';

// Where each form goes while the keyboard is open. None has a keyboard-avoiding view of its own.

const testing = setUpServiceTesting();

type Page = NonNullable<Parameters<typeof renderApp>[0]>[number];
const forms: Page[] = [
  { name: 'LoginActivity' },
  { name: 'RememberPassSMSActivity' },
  { name: 'FastRequestActivity', params: { products: [] } },
];

/** Opens the form's page; what lies around its first field, nearest first. */
function openForm(form: Page) {
  testing.renderApp([form]);
  const around = [];
  for (let node = screen.getByLabelText('Номер телефона').parent; node; node = node.parent) {
    around.push(node);
  }
  return {
    scrollView: around.find((node) => node.type === ScrollView),
    hasAvoidingView: around.some((node) => node.type === KeyboardAvoidingView),
  };
}

test.each(forms)('a tap on a button of $name with the keyboard open presses it', (form) => {
  // React Native's default, "never", spends the first tap on closing the keyboard.
  expect(openForm(form).scrollView?.props.keyboardShouldPersistTaps).toBe('handled');
});

describeOn('android')('the forms with the keyboard open on Android', () => {
  test.each(forms)('$name is left to the window’s resize mode, in a scroll view', (form) => {
    // Expo's default, "resize" (adjustResize); an avoiding view as well would lift the form twice.
    const android: Record<string, unknown> = appConfig.expo.android;
    expect(android.softwareKeyboardLayoutMode ?? 'resize').toBe('resize');
    const { scrollView, hasAvoidingView } = openForm(form);
    expect(scrollView).toBeDefined();
    expect(hasAvoidingView).toBe(false);
  });
});

describeOn('ios')('the forms with the keyboard open on iOS', () => {
  test.each(forms)('$name neither moves nor insets for the keyboard', (form) => {
    // The window keeps its height on iOS: the keyboard covers the lower part of a long form.
    const { scrollView, hasAvoidingView } = openForm(form);
    expect(scrollView).toBeDefined();
    expect(scrollView?.props.automaticallyAdjustKeyboardInsets).toBeFalsy();
    expect(hasAvoidingView).toBe(false);
  });
});

describe('what the keyboard does to the typed text', () => {
  const asTyped = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false };
  test.each([
    ['the sign-in', 'LoginActivity', 'Номер телефона', asTyped],
    ['the sign-in', 'LoginActivity', 'Пароль', asTyped],
    ['the SMS sign-in', 'RememberPassSMSActivity', 'Номер телефона', asTyped],
    ['the quick request', 'FastRequestActivity', 'Номер телефона', asTyped],
    [
      'the quick request',
      'FastRequestActivity',
      'Ваше имя',
      { autoCapitalize: 'words', autoCorrect: false, spellCheck: false },
    ],
  ] as const)('%s: "%s" field %s', (_, name, label, aids) => {
    testing.renderApp([
      name === 'FastRequestActivity' ? { name, params: { products: [] } } : { name },
    ]);
    expect(screen.getByLabelText(label).props).toMatchObject(aids);
  });

  test('the SMS password is taken as typed', async () => {
    testing.server.reply('mobileApp/loginSMS.php', { json: { status: 'success' } });
    testing.renderApp([{ name: 'RememberPassSMSActivity' }]);
    fireEvent.changeText(screen.getByLabelText('Номер телефона'), '+79001234567');
    fireEvent.press(screen.getByRole('button', { name: 'Получить пароль в СМС' }));
    expect((await screen.findByLabelText('Пароль из смс')).props).toMatchObject(asTyped);
  });
});
