/**
 * Whatever a customer types reaches the service exactly as typed, crashes nothing, and never
 * pushes the form's button out of reach.
 */
import type { Locator, Page } from 'playwright-core';

import { openApp, readStorage, receivedRequests, screenshot } from './harness';
import {
  account,
  button,
  field,
  firstProduct,
  openQuickRequest,
  openSignIn,
  openSMSSignIn,
  requestSMS,
  secondProduct,
  shownText,
} from './screens';

/** `pattern` repeated to exactly `length` characters (UTF-16 units, as a field counts them). */
function repeated(pattern: string, length: number): string {
  return pattern.repeat(Math.ceil(length / pattern.length)).slice(0, length);
}

// Each kind gives a phone-like and a free text. Two long texts in one form stay below the
// stand-in's 64 KiB body limit once percent-encoded.
const INPUTS: Record<string, { phone: string; text: string }> = {
  'a 10,000-character text': {
    phone: repeated('+7 (900) 123-45-67, ', 10_000),
    text: repeated('Ровеста water 19 l, ', 10_000),
  },
  'emoji with joiners and a combining mark': {
    phone: '📞 +7 900 👍🏽',
    // Family and rainbow flag (joiners), skin tone, a national flag, a keycap, decomposed "й".
    text: '👩‍👩‍👧‍👦 🏳️‍🌈 👨🏽‍💻 🇷🇺 1️⃣ Йошкар-Ола и\u0306',
  },
  'right-to-left text': {
    phone: '٨٩٠٠١٢٣٤٥٦٧',
    text: 'مرحبا بالعالم שלום עולם Анна 123',
  },
  'leading and trailing spaces': {
    phone: '  +7 900 123-45-67 \u00a0',
    text: '  Анна Иванова  ',
  },
};

/** Types like a person for short texts; a long one is pasted in, keystrokes would take minutes. */
async function type(input: Locator, text: string) {
  if (text.length > 100) await input.fill(text);
  else await input.pressSequentially(text);
  expect(await input.inputValue()).toBe(text);
}

type Form = {
  name: string;
  endpoint: string;
  /** From the start screen to the empty form. */
  open: (page: Page) => Promise<void>;
  /** Types the input; gives the form fields the service must receive. */
  fill: (page: Page, input: { phone: string; text: string }) => Promise<Record<string, string>>;
  submit: string;
  /** Waits for what the reply leads to. */
  outcome: (page: Page) => Promise<void>;
  /** What else must hold of the `sent` fields afterwards. */
  after?: (page: Page, sent: Record<string, string>) => Promise<void>;
};

const productName = `${firstProduct.name}; ${secondProduct.name}`;

const FORMS: Form[] = [
  {
    name: 'sign-in',
    endpoint: 'mobileApp/login.php',
    open: openSignIn,
    fill: async (page, { phone, text }) => {
      await type(field(page, 'Номер телефона'), phone);
      await type(field(page, 'Пароль'), text);
      return { phone, pass: text };
    },
    submit: 'Войти',
    outcome: (page) => shownText(page, 'Ошибка входа').waitFor(),
    // The number comes back as typed, and is remembered so for the next sign-in.
    after: async (page, sent) => {
      await button(page, 'ОК').click();
      expect(await field(page, 'Номер телефона').inputValue()).toBe(sent.phone);
      expect((await readStorage(page)).login).toBe(sent.phone);
    },
  },
  {
    name: 'SMS password request',
    endpoint: 'mobileApp/loginSMS.php',
    open: openSMSSignIn,
    fill: async (page, { phone }) => {
      await type(field(page, 'Номер телефона'), phone);
      return { phone };
    },
    submit: 'Получить пароль в СМС',
    // The service reads the digits: a number it knows gets its SMS, any other is refused.
    outcome: (page) =>
      field(page, 'Пароль из смс')
        .or(shownText(page, 'Функция в данный момент недоступна'))
        .waitFor(),
  },
  {
    name: 'SMS sign-in',
    endpoint: 'mobileApp/login.php',
    open: async (page) => {
      await openSMSSignIn(page);
      await requestSMS(page);
    },
    fill: async (page, { text }) => {
      await type(field(page, 'Пароль из смс'), text);
      return { phone: account.phone, pass: text };
    },
    submit: 'Войти',
    outcome: (page) => shownText(page, 'Ошибка входа').waitFor(),
  },
  {
    name: 'quick request',
    endpoint: 'mobileApp/fastRequest.php',
    open: openQuickRequest,
    fill: async (page, { phone, text }) => {
      await type(field(page, 'Номер телефона'), phone);
      await type(field(page, 'Ваше имя'), text);
      await page.getByRole('checkbox').click();
      return { phone, userName: text, productName };
    },
    submit: 'Перезвоните мне!',
    outcome: (page) => shownText(page, 'Заявка отправлена.').waitFor(),
  },
];

/** The button can be scrolled to and lies wholly inside the phone's screen there. */
async function expectReachable(page: Page, submit: Locator) {
  await submit.scrollIntoViewIfNeeded();
  const box = await submit.boundingBox();
  const screen = page.viewportSize();
  expect(box).not.toBeNull();
  expect(screen).not.toBeNull();
  if (box === null || screen === null) return;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(screen.height);
  expect(box.x + box.width).toBeLessThanOrEqual(screen.width);
}

describe.each(FORMS)('$name', (form) => {
  it.each(Object.keys(INPUTS))('%s is sent as typed', async (kind) => {
    const { page, errors } = await openApp();
    await form.open(page);
    const expected = await form.fill(page, INPUTS[kind]);

    const submit = button(page, form.submit);
    await expectReachable(page, submit);
    await screenshot(page, `${form.name} typed ${kind}`);
    // Playwright taps only a button that is on top at that point.
    await submit.click();
    await form.outcome(page);

    const sent = await receivedRequests(form.endpoint);
    expect(sent).toHaveLength(1);
    expect(Object.fromEntries(new URLSearchParams(sent[0].bodyText))).toEqual(expected);
    await form.after?.(page, expected);
    expect(errors).toEqual([]);
  });
});
