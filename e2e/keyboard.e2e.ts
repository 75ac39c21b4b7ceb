/**
 * The forms as a person with a keyboard uses them: typing, Enter to move on and to send, and a
 * tap on the button while a field still has the focus. What reaches the service is exactly
 * what was typed, never with a line break from Enter.
 */
import type { Locator, Page } from 'playwright-core';

import { openApp, receivedRequests, screenshot, smsPassword } from './harness';
import {
  account,
  button,
  expectPersonalArea,
  field,
  firstProduct,
  openQuickRequest,
  openSignIn,
  openSMSSignIn,
  secondProduct,
  shownText,
  fullyShown,
  stillFrames,
  twoFrames,
} from './screens';

// Typed the way people write Russian numbers; the service reads the digits.
const typedPhone = `+${account.phone.slice(0, 1)} ${account.phone.slice(1, 4)} ${account.phone.slice(4)}`;

/** A form body as the app encodes it, field by field in this order. */
function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

async function bodiesSentTo(endpoint: string): Promise<string[]> {
  return (await receivedRequests(endpoint)).map((request) => request.bodyText);
}

/**
 * Focuses `input` with a tap, once it has faded in, and enters `text` as a phone's on-screen
 * keyboard does: as inserted text, not key presses. (Key presses right after such a tap, with
 * the main thread busy, reach the field in headless Chromium, nothing prevents them, yet it
 * inserts none of them; inserted text always lands.)
 */
async function typeInto(page: Page, input: Locator, text: string) {
  await fullyShown(page, input);
  await input.tap();
  await page.keyboard.insertText(text);
  expect(await input.inputValue()).toBe(text);
}

/** The accessible name of the focused element. */
function focusedLabel(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
}

/** The phone keypad and the autofill hint the browser is given for a field. */
async function keyboardHints(input: Locator) {
  return input.evaluate((element) => ({
    inputMode: element.getAttribute('inputmode'),
    autocomplete: element.getAttribute('autocomplete'),
  }));
}

describe('every field', () => {
  // Field, keypad, autofill hint.
  // The sign-in forms keep the ordinary keyboard for the number; the quick request opens the keypad.
  const signInPhone = ['Номер телефона', 'text', 'tel'] as const;
  it.each([
    ['sign-in', openSignIn, [signInPhone, ['Пароль', 'text', 'current-password']]],
    ['SMS sign-in', openSMSSignIn, [signInPhone]],
    [
      'quick request',
      openQuickRequest,
      [
        ['Номер телефона', 'tel', 'tel'],
        ['Ваше имя', 'text', 'name'],
      ],
    ],
  ] as const)(
    'of the %s form offers its keyboard for each field and names its content for autofill',
    async (_, open, fields) => {
      const { page } = await openApp();
      await open(page);
      for (const [label, inputMode, autocomplete] of fields) {
        expect(await keyboardHints(field(page, label))).toEqual({ inputMode, autocomplete });
      }
    },
  );

  it('of the SMS step two names the code for the SMS code suggestion', async () => {
    const { page } = await openApp();
    await openSMSSignIn(page);
    await typeInto(page, field(page, 'Номер телефона'), account.phone);
    await button(page, 'Получить пароль в СМС').tap();
    expect(await keyboardHints(field(page, 'Пароль из смс'))).toEqual({
      inputMode: 'text',
      autocomplete: 'one-time-code',
    });
  });
});

describe('sign-in', () => {
  it('Enter moves to the password, and on it checks and signs in as "Войти" does', async () => {
    const { page, errors } = await openApp();
    await openSignIn(page);

    // Enter on the last field checks the form first.
    await field(page, 'Пароль').tap();
    await page.keyboard.press('Enter');
    expect(await shownText(page, 'Обязательное поле').count()).toBe(2);

    await typeInto(page, field(page, 'Номер телефона'), typedPhone);
    await page.keyboard.press('Enter');
    expect(await field(page, 'Номер телефона').inputValue()).toBe(typedPhone);
    expect(await focusedLabel(page)).toBe('Пароль');
    await stillFrames(page); // the label's float
    await screenshot(page, 'sign-in form, the password focused by Enter');
    await page.keyboard.type('wrong one');
    await page.keyboard.press('Enter');
    await shownText(page, 'Неправильно введен логин или пароль').waitFor();
    expect(await bodiesSentTo('mobileApp/login.php')).toEqual([
      formBody({ phone: typedPhone, pass: 'wrong one' }),
    ]);
    expect(errors).toEqual([]);
  });

  it('a tap on "Войти" while the password has the focus signs in', async () => {
    const { page, errors } = await openApp();
    await openSignIn(page);
    await typeInto(page, field(page, 'Номер телефона'), account.phone);
    await typeInto(page, field(page, 'Пароль'), account.password);
    await button(page, 'Войти').tap();
    await expectPersonalArea(page);
    expect(await bodiesSentTo('mobileApp/login.php')).toEqual([
      formBody({ phone: account.phone, pass: account.password }),
    ]);
    expect(errors).toEqual([]);
  });
});

describe('SMS sign-in', () => {
  it('Enter asks for the SMS, moves on to its password and signs in with it', async () => {
    const { page, errors } = await openApp();
    await openSMSSignIn(page);
    await typeInto(page, field(page, 'Номер телефона'), typedPhone);
    await page.keyboard.press('Enter');
    await field(page, 'Пароль из смс').waitFor();
    expect(await bodiesSentTo('mobileApp/loginSMS.php')).toEqual([formBody({ phone: typedPhone })]);

    // At step two the phone's Enter moves on instead of asking again.
    await fullyShown(page, field(page, 'Номер телефона'));
    await field(page, 'Номер телефона').tap();
    await page.keyboard.press('Enter');
    expect(await focusedLabel(page)).toBe('Пароль из смс');
    await stillFrames(page); // the label's float
    await screenshot(page, 'SMS form, its password focused by Enter');
    const password = (await smsPassword(account.phone)) ?? 'none sent';
    await page.keyboard.type(password);
    await page.keyboard.press('Enter');
    await expectPersonalArea(page);
    expect(await bodiesSentTo('mobileApp/loginSMS.php')).toHaveLength(1);
    expect(await bodiesSentTo('mobileApp/login.php')).toEqual([
      formBody({ phone: typedPhone, pass: password }),
    ]);
    expect(errors).toEqual([]);
  });

  it('taps on both buttons while a field has the focus ask for the SMS and sign in', async () => {
    const { page, errors } = await openApp();
    await openSMSSignIn(page);
    await typeInto(page, field(page, 'Номер телефона'), account.phone);
    await button(page, 'Получить пароль в СМС').tap();
    await field(page, 'Пароль из смс').waitFor();
    const password = (await smsPassword(account.phone)) ?? 'none sent';
    await typeInto(page, field(page, 'Пароль из смс'), password);
    await button(page, 'Войти').tap();
    await expectPersonalArea(page);
    expect(await bodiesSentTo('mobileApp/loginSMS.php')).toEqual([
      formBody({ phone: account.phone }),
    ]);
    expect(await bodiesSentTo('mobileApp/login.php')).toEqual([
      formBody({ phone: account.phone, pass: password }),
    ]);
    expect(errors).toEqual([]);
  });
});

describe('quick request', () => {
  const productName = `${firstProduct.name}; ${secondProduct.name}`;
  const userName = 'Анна Петровна Иванова-Сидоренко, подъезд 2, домофон не работает';

  it('Enter moves to the name; on it, with the consent given, it sends as the button does', async () => {
    const { page, errors } = await openApp();
    await openQuickRequest(page);

    await typeInto(page, field(page, 'Номер телефона'), typedPhone);
    await page.keyboard.press('Enter');
    expect(await focusedLabel(page)).toBe('Ваше имя');
    const oneLine = (await field(page, 'Ваше имя').boundingBox())?.height ?? 0;
    await page.keyboard.type(userName);
    // A long name still wraps, and the field grows with it.
    expect((await field(page, 'Ваше имя').boundingBox())?.height).toBeGreaterThan(oneLine + 10);
    await stillFrames(page); // the label's float
    await screenshot(page, 'quick request form, a long name wrapped');
    // Without the consent Enter sends nothing, as the button would not.
    await page.keyboard.press('Enter');
    await twoFrames(page);
    expect(await bodiesSentTo('mobileApp/fastRequest.php')).toEqual([]);

    await page.getByRole('checkbox').tap();
    await field(page, 'Ваше имя').tap();
    await page.keyboard.press('Enter');
    await shownText(page, 'Заявка отправлена.').waitFor();
    expect(await bodiesSentTo('mobileApp/fastRequest.php')).toEqual([
      formBody({ phone: typedPhone, userName, productName }),
    ]);
    expect(errors).toEqual([]);
  });

  it('a tap on "Перезвоните мне!" while the name has the focus sends the request', async () => {
    const { page, errors } = await openApp();
    await openQuickRequest(page);
    await page.getByRole('checkbox').tap();
    await typeInto(page, field(page, 'Номер телефона'), typedPhone);
    await typeInto(page, field(page, 'Ваше имя'), 'Анна');
    await button(page, 'Перезвоните мне!').tap();
    await shownText(page, 'Заявка отправлена.').waitFor();
    expect(await bodiesSentTo('mobileApp/fastRequest.php')).toEqual([
      formBody({ phone: typedPhone, userName: 'Анна', productName }),
    ]);
    expect(errors).toEqual([]);
  });
});
