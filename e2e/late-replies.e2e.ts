/**
 * Replies are never cancelled: one that arrives after its screen was closed must change
 * nothing on screen and navigate nowhere. Each case sends with the service slowed down,
 * closes the screen, waits until the reply has come and gone, and compares the page.
 */
import type { Page } from 'playwright-core';

import {
  waitUntilReceived,
  openApp,
  readStorage,
  receivedRequests,
  screenshot,
  setFault,
} from './harness';
import {
  account,
  addToCart,
  button,
  expectPersonalArea,
  field,
  fillQuickRequest,
  fillSMSPassword,
  firstProduct,
  goBack,
  openQuickRequest,
  openSignIn,
  openSignedIn,
  openSMSSignIn,
  requestSMS,
  shownText,
  tab,
  stillFrames,
} from './screens';

const DELAY_MS = 3000;

type LateCase = {
  name: string;
  endpoint: string;
  signedIn?: boolean;
  /** Up to the moment before the request. */
  prepare: (page: Page) => Promise<void>;
  /** Sends the request. */
  send: (page: Page) => Promise<void>;
  /** Closes the screen and waits for the page it returns to. */
  close: (page: Page) => Promise<void>;
  /** What must still hold once the late reply has been handled. */
  after?: (page: Page) => Promise<void>;
  /** The request goes with its screen (a frame's page) instead of being answered late. */
  isGivenUp?: boolean;
};

async function backToStart(page: Page) {
  await goBack(page);
  await button(page, 'Быстрый заказ').waitFor();
}

async function backToSignIn(page: Page) {
  await goBack(page);
  await button(page, 'Войти через СМС').waitFor();
}

async function backToCatalogue(page: Page) {
  await goBack(page);
  await shownText(page, 'Какую воду Вам привезти?').waitFor();
}

/** The sign-in was stored by the late reply, though nothing moved. */
async function signInStored(page: Page) {
  expect(await readStorage(page)).toMatchObject({ 'user.id': String(account.id) });
  expect(await tab(page, 'Мои заказы').count()).toBe(0);
}

const CASES: LateCase[] = [
  {
    name: 'a successful sign-in after the sign-in screen was closed',
    endpoint: 'mobileApp/login.php',
    prepare: async (page) => {
      await openSignIn(page);
      await field(page, 'Номер телефона').fill(account.phone);
      await field(page, 'Пароль').fill(account.password);
    },
    send: (page) => button(page, 'Войти').click(),
    close: backToStart,
    after: signInStored,
  },
  {
    name: 'the SMS request after the SMS screen was closed',
    endpoint: 'mobileApp/loginSMS.php',
    prepare: async (page) => {
      await openSMSSignIn(page);
      await field(page, 'Номер телефона').fill(account.phone);
    },
    send: (page) => button(page, 'Получить пароль в СМС').click(),
    close: backToSignIn,
  },
  {
    name: 'a successful SMS sign-in after the SMS screen was closed',
    endpoint: 'mobileApp/login.php',
    prepare: async (page) => {
      await openSMSSignIn(page);
      await requestSMS(page);
      await fillSMSPassword(page);
    },
    send: (page) => button(page, 'Войти').click(),
    close: backToSignIn,
    after: signInStored,
  },
  {
    name: 'the consent text after the consent screen was closed',
    endpoint: 'mobileApp/agreement.php',
    prepare: async (page) => {
      await openQuickRequest(page);
      await fillQuickRequest(page, '89001112233', 'Иван');
    },
    send: (page) => button(page, 'Соглашение').click(),
    close: async (page) => {
      await button(page, 'Закрыть').click();
      await shownText(page, 'Перезвоним и уточним необходимую информацию!').waitFor();
    },
    after: async (page) => {
      expect(await field(page, 'Номер телефона').inputValue()).toBe('89001112233');
      expect(await field(page, 'Ваше имя').inputValue()).toBe('Иван');
      expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    },
  },
  {
    name: 'a successful quick request after its screen was closed',
    endpoint: 'mobileApp/fastRequest.php',
    prepare: async (page) => {
      await openQuickRequest(page);
      await fillQuickRequest(page, '89001112233', 'Иван');
    },
    send: (page) => button(page, 'Перезвоните мне!').click(),
    close: backToCatalogue,
    after: (page) => shownText(page, 'Товаров: 2').waitFor(),
  },
  {
    name: 'the catalogue after it was closed on the way from the start screen',
    endpoint: 'mobileApp/catalog.php',
    prepare: async () => undefined,
    send: (page) => button(page, 'Быстрый заказ').click(),
    close: backToStart,
  },
  {
    name: 'the cart page after the cart was closed',
    endpoint: 'mobileApp/personal/cart/',
    signedIn: true,
    prepare: (page) => addToCart(page, firstProduct),
    send: (page) => button(page, 'В корзину').click(),
    close: backToCatalogue,
    isGivenUp: true,
    after: async (page) => {
      await shownText(page, 'Товаров: 1').waitFor();
      expect(await page.locator('iframe').count()).toBe(0);
      expect(await tab(page, 'Вода').getAttribute('aria-selected')).toBe('true');
    },
  },
  {
    name: 'the orders after signing out',
    endpoint: 'mobileApp/orders.php',
    signedIn: true,
    prepare: async () => undefined,
    send: (page) => tab(page, 'Мои заказы').click(),
    close: async (page) => {
      await tab(page, 'Аккаунт').click();
      await button(page, 'Выйти из личного кабинета').click();
      await button(page, 'Быстрый заказ').waitFor();
    },
    after: async (page) => expect(await tab(page, 'Мои заказы').count()).toBe(0),
  },
];

/** Resolves when the request to `endpoint` is answered, or given up by the browser. */
function requestSettled(page: Page, endpoint: string): Promise<'answered' | 'given up'> {
  const isIt = (url: string) => new URL(url).pathname === `/${endpoint}`;
  return new Promise((resolve) => {
    page.on('response', (response) => isIt(response.url()) && resolve('answered'));
    page.on('requestfailed', (request) => isIt(request.url()) && resolve('given up'));
  });
}

it.each(CASES)('$name changes nothing', async (late) => {
  const { page, errors } = late.signedIn ? await openSignedIn() : await openApp();
  await late.prepare(page);
  await setFault(late.endpoint, { mode: 'delay', delayMs: DELAY_MS });
  const settled = requestSettled(page, late.endpoint);
  const before = (await receivedRequests(late.endpoint)).length;
  await late.send(page);
  await waitUntilReceived(late.endpoint, before);

  await late.close(page);
  await stillFrames(page); // the closing page's slide
  const shown = await page.locator('body').innerText();
  await screenshot(page, `late ${late.name} before`);
  expect(await settled).toBe(late.isGivenUp ? 'given up' : 'answered');
  // The reply has come (or been given up): its handling has run once the page is still.
  await stillFrames(page);

  expect(await page.locator('body').innerText()).toBe(shown);
  await late.after?.(page);
  expect(errors).toEqual([]);
});

it('a sign-in stored by a late reply takes the next start to the personal area', async () => {
  const { page } = await openApp();
  await openSignIn(page);
  await field(page, 'Номер телефона').fill(account.phone);
  await field(page, 'Пароль').fill(account.password);
  await setFault('mobileApp/login.php', { mode: 'delay', delayMs: 1000 });
  await button(page, 'Войти').click();
  await backToStart(page);
  await page.waitForFunction(() => localStorage.getItem('user.token') !== null);
  await page.reload();
  await expectPersonalArea(page);
});
