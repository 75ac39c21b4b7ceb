/*
 * Signs in through the app's own screens, by password and by SMS, including a wrong password, a
 * reload half-way and a service that fails at first. Small helpers find controls by exact name and
 * walk to each form, and expectValue waits for a field's content instead of reading it once. The
 * SMS password is not known beforehand: it is fetched with smsPassword, and only after the app
 * shows the field for it. Outcomes are checked on screen, in the app's storage and in the requests
 * the service received.
 */
import { openTab, type Tab as Page } from './driver';
import {
  demoAccounts,
  liftFault,
  readStorage,
  receivedRequests,
  setFault,
  smsPassword,
} from './harness';

const account = demoAccounts[0];
// Typed the way people write Russian numbers; the service reads the digits.
const typedPhone = `+${account.phone.slice(0, 1)} ${account.phone.slice(1, 4)} ${account.phone.slice(4)}`;

/**
 * Exact matters here: "Войти" is also the beginning of "Войти через СМС".
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

// By role: the pages beneath the top one stay in the document, hidden from the accessibility tree.
function field(page: Page, label: string) {
  return page.getByRole('textbox', { name: label, exact: true });
}

async function openSignIn(page: Page) {
  await button(page, 'Войти').click();
  // The start screen and the form each have a "Войти" button. Waiting for the field makes sure
  // that the caller's next "Войти" submits the form.
  await field(page, 'Номер телефона').waitFor();
}

async function openSMSSignIn(page: Page) {
  await openSignIn(page);
  await button(page, 'Войти через СМС').click();
  // Waits for a button that only the SMS screen has; the phone field would not do, as the sign-in
  // form has one of the same name.
  await button(page, 'Получить пароль в СМС').waitFor();
}

/** The personal area is the only page: nothing of the start screen or the sign-in is left. */
async function expectPersonalArea(page: Page) {
  // The counts below are taken at once, so the arrival in the personal area has to be awaited
  // first.
  await page.getByText('Мои заказы').first().waitFor();
  expect(await button(page, 'Быстрый заказ').count()).toBe(0);
  expect(await field(page, 'Номер телефона').count()).toBe(0);
}

describe('sign-in', () => {
  it('a wrong password shows "Ошибка входа" and sends the texts as typed', async () => {
    const page = await openTab();
    await openSignIn(page);
    // typedPhone adds a plus and two spaces: 79001234567, for example, would be typed as +7 900
    // 1234567.
    await field(page, 'Номер телефона').fill(typedPhone);
    // The space on either side would be lost if the app trimmed the password, and the comparison
    // of the sent body would then fail.
    await field(page, 'Пароль').fill(' wrong ');
    await button(page, 'Войти').click();
    await page.getByText('Ошибка входа').waitFor();
    await page.getByText('Неправильно введен логин или пароль').waitFor();

    const [sent] = await receivedRequests('mobileApp/login.php');
    expect(Object.fromEntries(new URLSearchParams(sent.bodyText))).toEqual({
      phone: typedPhone,
      pass: ' wrong ',
    });
    await button(page, 'ОК').click();
    // Closing the box leaves the password empty but keeps the number, still in the form it was
    // typed.
    await expectValue(page, 'Пароль', '');
    await expectValue(page, 'Номер телефона', typedPhone);
  });

  it('signs in with the password sent by SMS and lands in the personal area', async () => {
    const page = await openTab();
    await openSMSSignIn(page);
    await field(page, 'Номер телефона').fill(typedPhone);
    await button(page, 'Получить пароль в СМС').click();
    await field(page, 'Пароль из смс').waitFor();

    // Looked up by account.phone, not by the text typed, so finding a password also shows that the
    // service matched the spaced number to the account.
    const password = await smsPassword(account.phone);
    expect(password).toBeDefined();
    await field(page, 'Пароль из смс').fill(password ?? '');
    await button(page, 'Войти').click();
    await expectPersonalArea(page);
    // Browser storage holds only strings, hence String(). The dot is part of the key's name, not a
    // path into an object.
    expect(await readStorage(page)).toMatchObject({ 'user.id': String(account.id) });
  });

  it('the number typed on the sign-in screen fills the SMS screen after a reload', async () => {
    const page = await openTab();
    await openSignIn(page);
    await field(page, 'Номер телефона').fill(typedPhone);
    // Nothing was submitted before this reload, so the number can only come back if it was stored
    // as it was typed.
    await page.reload();

    // The reload shows the sign-in again; on to the SMS sign-in from there.
    await button(page, 'Войти через СМС').click();
    await button(page, 'Получить пароль в СМС').waitFor();
    await expectValue(page, 'Номер телефона', typedPhone);
    // Edited here, the number is not remembered.
    await field(page, 'Номер телефона').fill('+7 000');
    // The stored login is still the number from the sign-in screen, not the "+7 000" just typed.
    expect((await readStorage(page)).login).toBe(typedPhone);
  });
});

describe('failed requests', () => {
  it('"Повторить" brings back the sign-in form, which then signs in', async () => {
    await setFault('mobileApp/login.php', { mode: 'drop' });
    const page = await openTab();
    await openSignIn(page);
    await field(page, 'Номер телефона').fill(account.phone);
    await field(page, 'Пароль').fill(account.password);
    await button(page, 'Войти').click();
    await page.getByText('Функция в данный момент недоступна').waitFor();

    await liftFault('mobileApp/login.php');
    await button(page, 'Повторить').click();
    // Only the password is typed again below, so the sign-in that follows also depends on the form
    // having kept the phone number.
    await expectValue(page, 'Пароль', '');
    await field(page, 'Пароль').fill(account.password);
    await button(page, 'Войти').click();
    await expectPersonalArea(page);
  });

  it('"Повторить" brings back step one of the SMS sign-in, which then signs in', async () => {
    await setFault('mobileApp/loginSMS.php', { mode: 'not-json' });
    const page = await openTab();
    await openSMSSignIn(page);
    await field(page, 'Номер телефона').fill(account.phone);
    await button(page, 'Получить пароль в СМС').click();
    await page.getByText('Функция в данный момент недоступна').waitFor();
    // A failed request must not lead on to step two, so its password field may not be there.
    expect(await field(page, 'Пароль из смс').count()).toBe(0);

    await liftFault('mobileApp/loginSMS.php');
    await button(page, 'Повторить').click();
    await expectValue(page, 'Номер телефона', account.phone);
    await button(page, 'Получить пароль в СМС').click();
    // Read once the reply is in: until then the service may still hold the first request's.
    await field(page, 'Пароль из смс').waitFor();
    await field(page, 'Пароль из смс').fill((await smsPassword(account.phone)) ?? '');
    await button(page, 'Войти').click();
    await expectPersonalArea(page);
    // One failed request and one from the second tap: "Повторить" itself only brings the form back
    // and sends nothing.
    expect(await receivedRequests('mobileApp/loginSMS.php')).toHaveLength(2);
  });
});

/** Waits for the field to show `value` (a prefill lands after the screen opens). */
async function expectValue(page: Page, label: string, value: string) {
  // The expected value is passed in as an argument, so the function relies on nothing outside
  // itself. Text typed by a person and text filled in late by the app satisfy it alike.
  await field(page, label).waitUntil(
    (input: HTMLInputElement, expected) => input.value === expected,
    value,
  );
}
