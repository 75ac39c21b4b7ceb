/*
 * Drives the sign-in page inside the rendered app against a test server: the remembered phone
 * number, the checks before sending, the posted fields and the screen after each kind of answer.
 * Tests open the page with openLogin, or use signInAnswered to go straight to a pressed "Войти"
 * with a chosen reply. Where timing matters, a held reply keeps the request waiting until the test
 * releases it. The personal area is replaced by an empty component, so a successful sign-in is
 * judged by the page names in the navigation state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { storedKeys } from '@/testing/deviceStores';
import type { TestReply } from '@/testing/recordingServer';
import { formFields, heldReply, setUpServiceTesting } from '@/testing/serviceSetUp';
import { pageNames, refused, signedIn, storedLogins } from '@/testing/signIn';

// The personal area loads its own tabs from the service; these tests only need to reach it.
jest.mock('./Personal/MainActivity', () => ({ MainActivity: () => null }));

const testing = setUpServiceTesting();

/**
 * The start screen lies beneath, so a test can close the sign-in by going back, and a successful
 * sign-in has a page to clear away.
 */
function openLogin() {
  return testing.renderApp([{ name: 'AppActivity' }, { name: 'LoginActivity' }]);
}

/**
 * Looks the fields up without waiting, so the form must already be drawn. Each call replaces the
 * whole text of both fields.
 */
function fillForm(phone: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Номер телефона'), phone);
  fireEvent.changeText(screen.getByLabelText('Пароль'), password);
}

function pressSignIn() {
  fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
}

/** Opens the sign-in, fills it and presses "Войти"; the service answers `answer`. */
function signInAnswered(answer: TestReply) {
  // The reply is registered before the press, so the request cannot arrive ahead of it. The
  // function returns without waiting for the answer; callers await the screen they expect.
  testing.server.reply('mobileApp/login.php', answer);
  const app = openLogin();
  fillForm('+7 900', 'secret');
  pressSignIn();
  return app;
}

function loginRequests() {
  return testing.server.requests.filter((request) => request.path === 'mobileApp/login.php');
}

describe('the remembered phone number', () => {
  test.each([
    ['a stored number fills the phone', '+7 900 000-00-00', '+7 900 000-00-00'],
    ['nothing stored leaves it empty', null, ''],
  ])('%s', async (_case, stored, shown) => {
    // The number is stored before the page opens, because the page reads it on opening.
    if (stored !== null) await AsyncStorage.setItem('login', stored);
    openLogin();
    await waitFor(() => expect(screen.getByLabelText('Номер телефона')).toHaveDisplayValue(shown));
  });

  test('the prefill is written back, then every keystroke is stored as typed', async () => {
    await AsyncStorage.setItem('login', '8');
    // Forgets the call that stored "8" just above, so the list below holds the page's own writes.
    // The stored value itself stays.
    jest.mocked(AsyncStorage.setItem).mockClear();
    openLogin();
    // Typing must wait for the prefill, because the keystrokes below are expected to follow the
    // "8".
    await waitFor(() => expect(storedLogins()).toEqual(['8']));
    // Types one character at a time after the existing text, so "8" grows to "89", "89 " and "89
    // 1", with one write for each.
    await userEvent.type(screen.getByLabelText('Номер телефона'), '9 1');
    await waitFor(() => expect(storedLogins()).toEqual(['8', '89', '89 ', '89 1']));
    expect(await AsyncStorage.getItem('login')).toBe('89 1');
  });
});

describe('signing in', () => {
  test.each([
    ['the phone', '', 'secret', 1],
    ['the password', '+7 900', '', 1],
    ['both fields', '', '', 2],
  ])('an empty %s is marked and nothing is sent', async (_field, phone, password, marks) => {
    // The service would accept a sign-in here, so the form's own check is what has to stop the
    // request.
    testing.server.reply('mobileApp/login.php', signedIn);
    openLogin();
    fillForm(phone, password);
    pressSignIn();
    expect(await screen.findAllByText('Обязательное поле')).toHaveLength(marks);
    expect(loginRequests()).toHaveLength(0);
  });

  test('sends the phone and password exactly as typed', async () => {
    // A refusal keeps the app on this page and ends in a visible box, which gives the test
    // something to wait for before it reads the request.
    testing.server.reply('mobileApp/login.php', refused);
    openLogin();
    fillForm(' +7 900 12 ', ' пароль  1 ');
    pressSignIn();
    await screen.findByText('Ошибка входа');
    // The outer spaces and the double space inside the password must survive, since trimming
    // either field would change what the customer typed.
    expect(loginRequests().map(formFields)).toEqual([
      { phone: ' +7 900 12 ', pass: ' пароль  1 ' },
    ]);
    // The pattern is fixed at the start but open at the end, so a charset after the type is
    // accepted.
    expect(loginRequests()[0].headers['content-type']).toMatch(
      /^application\/x-www-form-urlencoded/,
    );
  });

  test('a refusal shows its box; "ОК" brings back the form with the password emptied', async () => {
    signInAnswered(refused);
    expect(await screen.findByText('Неправильно введен логин или пароль')).toBeOnTheScreen();
    // The box takes the place of the form rather than lying over it, so the phone found after "ОК"
    // belongs to a form drawn anew.
    expect(screen.queryByLabelText('Номер телефона')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'ОК' }));
    expect(await screen.findByLabelText('Номер телефона')).toHaveDisplayValue('+7 900');
    expect(screen.getByLabelText('Пароль')).toHaveDisplayValue('');
    expect(screen.queryByText('Ошибка входа')).not.toBeOnTheScreen();
  });

  // A reply that cannot be read as JSON has to end in the same box as no reply at all, not in the
  // one for a wrong password.
  test.each([
    ['a dropped connection', { drop: true }],
    ['a reply that is not JSON', { body: '<html>503</html>' }],
  ])(
    '%s shows the failed box; "Повторить" brings back the form and sends nothing',
    async (_case, answer) => {
      signInAnswered(answer);
      expect(await screen.findByText('Функция в данный момент недоступна')).toBeOnTheScreen();
      expect(
        screen.getByText('Проверьте наличие интернет соединения\nи повторите снова'),
      ).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
      expect(await screen.findByLabelText('Номер телефона')).toHaveDisplayValue('+7 900');
      expect(screen.getByLabelText('Пароль')).toHaveDisplayValue('');
      // The count is still one because "Повторить" only returns to the form here; the customer has
      // to type the password again and press "Войти".
      expect(loginRequests()).toHaveLength(1);
    },
  );

  test('while waiting the form stays and each further press sends one more request', async () => {
    // The answer is held back so that the second press surely falls while the first request is
    // still waiting.
    const held = heldReply();
    const { navigation } = signInAnswered(held.reply);
    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    pressSignIn();
    await waitFor(() => expect(loginRequests()).toHaveLength(2));
    expect(screen.getByLabelText('Номер телефона')).toBeOnTheScreen();

    held.release(signedIn);
    // Although two requests were sent, the personal area must appear in the stack once.
    await waitFor(() => expect(pageNames(navigation)).toEqual(['MainActivity']));
  });

  test('success leaves the personal area as the only page', async () => {
    const { navigation } = signInAnswered(signedIn);
    await waitFor(() => expect(pageNames(navigation)).toEqual(['MainActivity']));
    // With nothing to go back to, the back action cannot return a signed-in customer to the
    // sign-in form.
    expect(navigation.canGoBack()).toBe(false);
  });

  test('a reply after the screen was closed changes nothing and navigates nowhere', async () => {
    const held = heldReply();
    const { navigation } = signInAnswered(held.reply);
    // The page is closed only after the request has reached the server, so the answer is truly
    // still to come when the page goes.
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    act(() => navigation.goBack());

    held.release(signedIn);
    // The service client still stores the sign-in; the closed screen must not act on it.
    await waitFor(async () =>
      expect(await storedKeys(['user.token'])).toEqual({ 'user.token': 'token-7' }),
    );
    // The stored token shows that the answer was handled. The further 50 ms give a late navigation
    // time to happen before the pages are compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pageNames(navigation)).toEqual(['AppActivity']);
  });
});

describe('the keyboard', () => {
  test.each([
    ['signs in as "Войти" does', '+7 900', 'secret', [{ phone: '+7 900', pass: 'secret' }], 0],
    ['checks the form as "Войти" does', '', 'secret', [], 1],
  ])('return on the password %s', async (_case, phone, password, sent, marks) => {
    testing.server.reply('mobileApp/login.php', refused);
    openLogin();
    fillForm(phone, password);
    fireEvent(screen.getByLabelText('Номер телефона'), 'submitEditing');
    // Return on the phone must not submit, even in the row where both fields are filled. The
    // comparison of the whole list at the end would also show an extra request.
    expect(loginRequests()).toEqual([]);
    fireEvent(screen.getByLabelText('Пароль'), 'submitEditing');
    // Each row waits for its own visible end: the marks when the form stops the sign-in, or the
    // refusal box when the request went out.
    if (marks > 0) expect(await screen.findAllByText('Обязательное поле')).toHaveLength(marks);
    else await screen.findByText('Ошибка входа');
    expect(loginRequests().map(formFields)).toEqual(sent);
  });
});

// The sign-in page stays mounted under the SMS screen, which is why the password, too, is still
// there after going back.
test('"Войти через СМС" opens the SMS screen on top; back shows the sign-in unchanged', async () => {
  const { navigation } = openLogin();
  fillForm('+7 900', 'secret');
  fireEvent.press(screen.getByRole('button', { name: 'Войти через СМС' }));
  expect(await screen.findByRole('button', { name: 'Получить пароль в СМС' })).toBeOnTheScreen();
  expect(pageNames(navigation)).toEqual([
    'AppActivity',
    'LoginActivity',
    'RememberPassSMSActivity',
  ]);
  // The SMS screen reads the number the sign-in screen just stored.
  await waitFor(() => expect(screen.getByLabelText('Номер телефона')).toHaveDisplayValue('+7 900'));

  act(() => navigation.goBack());
  await waitFor(() => expect(screen.queryByText('Получить пароль в СМС')).not.toBeOnTheScreen());
  expect(screen.getByLabelText('Номер телефона')).toHaveDisplayValue('+7 900');
  expect(screen.getByLabelText('Пароль')).toHaveDisplayValue('secret');
});
