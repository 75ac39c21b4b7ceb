/*
 * Drives the SMS sign-in page through the whole app against a local test server, checking both
 * what is on screen and which form fields reached the service. Most cases follow one path: set the
 * server's reply, open the page, type, press, then wait for the outcome. The step helpers describe
 * the two forms of the page, so a test can say which step an error box returns to. Replies must be
 * set before the press that needs them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestAnswer } from '@/testing/recordingServer';
import { formFields, heldReply, setUpServiceTesting } from '@/testing/serviceSetUp';
import { pageNames, refused, signedIn, storedLogins } from '@/testing/signIn';

// The personal area loads its own tabs from the service; these tests only need to reach it.
jest.mock('./Personal/MainActivity', () => ({ MainActivity: () => null }));

const testing = setUpServiceTesting();

/**
 * The status is matched exactly: the refusal case below sends `Success` with a capital letter and
 * must end in the failed box.
 */
const smsSent: TestAnswer = { json: { status: 'success' } };

/**
 * Opens the page on top of two others, so the successful sign-in has a stack to clear.
 */
function openSMS() {
  return testing.renderApp([
    { name: 'AppActivity' },
    { name: 'LoginActivity' },
    { name: 'RememberPassSMSActivity' },
  ]);
}

function phoneField() {
  return screen.getByLabelText('Номер телефона');
}

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Gives the parsed fields of each request to one endpoint, in the order received, so an empty
 * array means that nothing was sent.
 */
function requestsTo(endpoint: 'login.php' | 'loginSMS.php') {
  return testing.server.requests
    .filter((request) => request.path === `mobileApp/${endpoint}`)
    .map(formFields);
}

/** Step one done: the SMS was requested for `phone` and the password section is shown. */
async function reachStepTwo(phone = '+7 900') {
  // The reply stays set after this helper returns; tests count `loginSMS.php` requests to show
  // that step two sends no second SMS.
  testing.server.reply('mobileApp/loginSMS.php', smsSent);
  const app = openSMS();
  fireEvent.changeText(phoneField(), phone);
  press('Получить пароль в СМС');
  await screen.findByLabelText('Пароль из смс');
  return app;
}

function expectStepOne() {
  expect(phoneField()).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Получить пароль в СМС' })).toBeOnTheScreen();
  // `queryBy` returns null for a missing element where `getBy` throws, so absence has to be
  // checked this way.
  expect(screen.queryByLabelText('Пароль из смс')).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Войти' })).not.toBeOnTheScreen();
}

function expectStepTwo() {
  expect(phoneField()).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Получить пароль в СМС' })).not.toBeOnTheScreen();
  // The password must be empty here. After a refusal that proves the typed one was cleared; while
  // a sign-in is pending it holds only because that test types none.
  expect(screen.getByLabelText('Пароль из смс')).toHaveDisplayValue('');
  expect(screen.getByRole('button', { name: 'Войти' })).toBeOnTheScreen();
}

/**
 * The phone field belongs to both steps, so its absence shows that the form is gone whichever step
 * was open.
 */
function expectBoxOnly(title: string) {
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.queryByLabelText('Номер телефона')).not.toBeOnTheScreen();
}

test('the number stored by the sign-in screen fills the phone; editing it here stores nothing', async () => {
  await AsyncStorage.setItem('login', '+7 900 11');
  openSMS();
  await waitFor(() => expect(phoneField()).toHaveDisplayValue('+7 900 11'));
  // Drops the record of the test's own write above, which would otherwise count as a stored login.
  // `mockClear` forgets calls but keeps the implementation, so the stored number can still be read
  // back at the end.
  jest.mocked(AsyncStorage.setItem).mockClear();

  fireEvent.changeText(phoneField(), '+7 999');
  await waitFor(() => expect(phoneField()).toHaveDisplayValue('+7 999'));
  expect(storedLogins()).toEqual([]);
  expect(await AsyncStorage.getItem('login')).toBe('+7 900 11');
});

describe('step one, the SMS request', () => {
  test('an empty phone is marked and nothing is sent', async () => {
    // A good reply is ready, so only the form's own check can keep the page at step one.
    testing.server.reply('mobileApp/loginSMS.php', smsSent);
    openSMS();
    press('Получить пароль в СМС');
    expect(await screen.findByText('Обязательное поле')).toBeOnTheScreen();
    expect(requestsTo('loginSMS.php')).toEqual([]);
  });

  test('waits on the button, then removes it and shows the password section', async () => {
    const held = heldReply();
    testing.server.reply('mobileApp/loginSMS.php', held.reply);
    openSMS();
    // The spaces around the number are deliberate: the request is expected to carry ` +7 900 `
    // untrimmed.
    fireEvent.changeText(phoneField(), ' +7 900 ');
    press('Получить пароль в СМС');
    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    // While the reply is held, step one is still whole: the button keeps its name as it shows
    // progress, and no password field appears early.
    expectStepOne();

    held.release(smsSent);
    await screen.findByLabelText('Пароль из смс');
    expectStepTwo();
    expect(requestsTo('loginSMS.php')).toEqual([{ phone: ' +7 900 ' }]);
  });

  test.each([
    ['a refusal', { json: { status: 'Success' } }],
    ['a dropped connection', { drop: true }],
  ])('%s shows the failed box only; "Повторить" returns to step one', async (_case, answer) => {
    testing.server.reply('mobileApp/loginSMS.php', answer);
    openSMS();
    fireEvent.changeText(phoneField(), '+7 900');
    press('Получить пароль в СМС');
    await screen.findByText('Функция в данный момент недоступна');
    expectBoxOnly('Функция в данный момент недоступна');

    press('Повторить');
    await waitFor(expectStepOne);
    expect(phoneField()).toHaveDisplayValue('+7 900');
    // Still one request: the box's button only brings the form back, and the user has to ask for
    // the SMS again.
    expect(requestsTo('loginSMS.php')).toHaveLength(1);
  });
});

describe('step two, the sign-in with the SMS password', () => {
  test('sends the edited phone and an empty password, without a new SMS', async () => {
    await reachStepTwo('+7 900');
    testing.server.reply('mobileApp/login.php', refused);
    // The phone stays editable at step two, and the sign-in sends its current text, trailing space
    // included. The password is left blank to show that, unlike the phone, it is not a required
    // field.
    fireEvent.changeText(phoneField(), '+7 911 ');
    press('Войти');
    await screen.findByText('Ошибка входа');
    expect(requestsTo('login.php')).toEqual([{ phone: '+7 911 ', pass: '' }]);
    expect(requestsTo('loginSMS.php')).toHaveLength(1);
  });

  test('an emptied phone is marked and nothing is sent', async () => {
    await reachStepTwo();
    fireEvent.changeText(phoneField(), '');
    press('Войти');
    expect(await screen.findByText('Обязательное поле')).toBeOnTheScreen();
    expect(requestsTo('login.php')).toEqual([]);
  });

  test('a refusal shows its box only; "ОК" returns to step two with the password emptied', async () => {
    await reachStepTwo();
    testing.server.reply('mobileApp/login.php', refused);
    // Typed so that the empty field found after the box closes means it was cleared, not that it
    // was never filled.
    fireEvent.changeText(screen.getByLabelText('Пароль из смс'), '1234');
    press('Войти');
    expect(
      await screen.findByText('Неправильно введен номер телефона или пароль'),
    ).toBeOnTheScreen();
    expectBoxOnly('Ошибка входа');

    press('ОК');
    await waitFor(expectStepTwo);
    expect(requestsTo('login.php')).toEqual([{ phone: '+7 900', pass: '1234' }]);
  });

  test('a failed request shows the failed box only; "Повторить" returns to step one', async () => {
    await reachStepTwo();
    testing.server.reply('mobileApp/login.php', { drop: true });
    fireEvent.changeText(screen.getByLabelText('Пароль из смс'), '1234');
    press('Войти');
    await screen.findByText('Функция в данный момент недоступна');
    expectBoxOnly('Функция в данный момент недоступна');

    press('Повторить');
    // A failed sign-in goes back further than a refused one: the SMS step is reset too, so a new
    // password must be requested.
    await waitFor(expectStepOne);
    expect(requestsTo('login.php')).toHaveLength(1);
  });

  test('waits on "Войти", then success leaves the personal area as the only page', async () => {
    const { navigation } = await reachStepTwo();
    const held = heldReply();
    testing.server.reply('mobileApp/login.php', held.reply);
    press('Войти');
    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    expectStepTwo();

    held.release(signedIn);
    // The exact list proves that the three pages opened at the start have all left the stack, so
    // there is nothing to go back to.
    await waitFor(() => expect(pageNames(navigation)).toEqual(['MainActivity']));
  });
});

describe('the keyboard', () => {
  test('return on the phone asks for the SMS as "Получить пароль в СМС" does, checks included', async () => {
    testing.server.reply('mobileApp/loginSMS.php', smsSent);
    openSMS();
    // With the phone still empty, the keyboard path has to meet the same check as the button.
    fireEvent(phoneField(), 'submitEditing');
    expect(await screen.findByText('Обязательное поле')).toBeOnTheScreen();
    expect(requestsTo('loginSMS.php')).toEqual([]);

    fireEvent.changeText(phoneField(), '+7 900');
    fireEvent(phoneField(), 'submitEditing');
    await screen.findByLabelText('Пароль из смс');
    expect(requestsTo('loginSMS.php')).toEqual([{ phone: '+7 900' }]);
  });

  test('at step two return on the phone moves on, and on the SMS password signs in', async () => {
    await reachStepTwo('+7 900');
    testing.server.reply('mobileApp/login.php', refused);
    // Here return must neither sign in nor ask for another SMS, although at step one the same key
    // sends the request.
    fireEvent(phoneField(), 'submitEditing');
    fireEvent.changeText(screen.getByLabelText('Пароль из смс'), '1234');
    // A request that should not happen cannot be awaited, so the test allows 50 ms for a stray one
    // to reach the server before checking that none did.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requestsTo('login.php')).toEqual([]);
    expect(requestsTo('loginSMS.php')).toHaveLength(1);

    fireEvent(screen.getByLabelText('Пароль из смс'), 'submitEditing');
    await screen.findByText('Ошибка входа');
    expect(requestsTo('login.php')).toEqual([{ phone: '+7 900', pass: '1234' }]);
  });
});
