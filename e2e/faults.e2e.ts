/**
 * Every screen that loads or sends, under each fault of a bad mobile network or a failing
 * service: the failure shows what the screen names for it, and once the service is back the
 * way offered there leads to the normal result.
 */
import type { Locator, Page } from 'playwright-core';

import {
  liftFault,
  openApp,
  screenshot,
  setFault,
  waitUntilReceived,
  type AppPage,
  type FaultSpec,
} from './harness';
import {
  account,
  addToCart,
  button,
  cartFrame,
  field,
  consentOpening,
  expectPersonalArea,
  fillQuickRequest,
  fillSMSPassword,
  firstOrderGroup,
  firstProduct,
  firstProfile,
  goBack,
  openCart,
  openCatalogue,
  openConsent,
  openQuickRequest,
  openSignIn,
  openSignedIn,
  openSMSSignIn,
  productRow,
  deleteProfileButton,
  progress,
  requestSMS,
  secondProfile,
  shownText,
  tab,
  fullyShown,
  stillFrames,
  twoFrames,
} from './screens';

const DELAY_MS = 10_000;

/** The faults that fail a request; the delay is tried on its own. */
const FAILURES = {
  'a dropped connection': { mode: 'drop' },
  'a body that is not JSON': { mode: 'not-json' },
  // The usual body with an error status is still a good reply (only deletion reads the
  // status), so this is the service's own error reply in its place.
  'an HTTP 500': { mode: 'error', status: 500 },
} satisfies Record<string, FaultSpec>;
type Failure = keyof typeof FAILURES;

type Outcome = {
  /** Waits for what the failure leaves on screen. */
  shows: (page: Page) => Promise<void>;
  /** What the customer does about it once the service is back, up to the normal result. */
  recover: (page: Page) => Promise<void>;
};

/** A message box, and what its button leads to before the normal result. */
function box(title: string, action: string, then?: (page: Page) => Promise<void>): Outcome {
  return {
    shows: (page) => shownText(page, title).waitFor(),
    recover: async (page) => {
      await button(page, action).click();
      await then?.(page);
    },
  };
}

const CONNECTION = 'Проверьте наличие интернет соединения';
const unavailable = (then?: (page: Page) => Promise<void>) =>
  box('Функция в данный момент недоступна', 'Повторить', then);
const notViewable = box('Просмотр в данный момент недоступен', 'Повторить');
const cartUnavailable = box('Страница в данный момент недоступна', 'Повторить');

/** The cart page as the browser shows a failed page; back in the catalogue the cart waits. */
function inCartFrame(pageShown: (page: Page) => Promise<void>): Outcome {
  return {
    shows: async (page) => {
      await pageShown(page);
      await page.waitForFunction(
        (frame) => frame !== null && getComputedStyle(frame.parentElement ?? frame).opacity === '1',
        await page.locator('iframe[title="Корзина"]').elementHandle(),
      );
    },
    recover: async (page) => {
      await goBack(page);
      await shownText(page, 'Товаров: 1').waitFor();
      await button(page, 'В корзину').click();
    },
  };
}

const serviceText = (text: string) => (page: Page) => cartFrame(page).getByText(text).waitFor();

type Screen = {
  name: string;
  endpoint: string;
  /** Opened by somebody signed in before, on the "Вода" tab; else on the start screen. */
  signedIn?: boolean;
  /** From the app just opened to the request under test, sent. */
  start: (page: Page) => Promise<void>;
  /** What shows while the reply is awaited. */
  waiting: (page: Page) => Locator;
  /** The screen's result for a good reply. */
  result: (page: Page) => Promise<void>;
  /** What each failure leads to. */
  failure: Record<Failure, Outcome>;
};

/** A button showing its waiting dots. */
const busy = (page: Page, name: string) =>
  button(page, name).getByRole('progressbar', { name: 'Загрузка' });

async function signInWith(page: Page, password: string) {
  await field(page, 'Пароль').fill(password);
  await button(page, 'Войти').click();
}

/** The password field is emptied after every reply. */
const signInAgain = (page: Page) => signInWith(page, account.password);

/** Step two with the password the service holds for the phone now. */
async function signInWithSMS(page: Page) {
  await fillSMSPassword(page);
  await button(page, 'Войти').click();
}

async function deleteSecondProfile(page: Page) {
  await shownText(page, secondProfile.name).waitFor();
  await deleteProfileButton(page, secondProfile).click();
  await page.getByText('Удалить профиль?').waitFor();
  await button(page, 'Удалить').last().click();
}

const same = (outcome: Outcome): Record<Failure, Outcome> => ({
  'a dropped connection': outcome,
  'a body that is not JSON': outcome,
  'an HTTP 500': outcome,
});

const SCREENS: Screen[] = [
  {
    name: 'catalogue',
    endpoint: 'mobileApp/catalog.php',
    start: openCatalogue,
    waiting: progress,
    result: (page) => productRow(page, firstProduct).waitFor(),
    failure: same(notViewable),
  },
  {
    name: 'consent',
    endpoint: 'mobileApp/agreement.php',
    start: openConsent,
    waiting: progress,
    result: (page) => shownText(page, consentOpening).waitFor(),
    failure: same(notViewable),
  },
  {
    name: 'quick request',
    endpoint: 'mobileApp/fastRequest.php',
    start: async (page) => {
      await openQuickRequest(page);
      await fillQuickRequest(page, '+7 900 123-45-67', 'Анна');
      await button(page, 'Перезвоните мне!').click();
    },
    waiting: progress,
    result: (page) => shownText(page, 'Заявка отправлена.').waitFor(),
    failure: same(box('Быстрый заказ в данный момент недоступен', 'Повторить')),
  },
  {
    name: 'sign-in',
    endpoint: 'mobileApp/login.php',
    start: async (page) => {
      await openSignIn(page);
      await field(page, 'Номер телефона').fill(account.phone);
      await signInWith(page, account.password);
    },
    waiting: (page) => busy(page, 'Войти'),
    result: expectPersonalArea,
    failure: {
      ...same(unavailable(signInAgain)),
      // A reply without the user's identifier is a refusal.
      'an HTTP 500': box('Ошибка входа', 'ОК', signInAgain),
    },
  },
  {
    name: 'SMS password request',
    endpoint: 'mobileApp/loginSMS.php',
    start: async (page) => {
      await openSMSSignIn(page);
      await field(page, 'Номер телефона').fill(account.phone);
      await button(page, 'Получить пароль в СМС').click();
    },
    waiting: (page) => busy(page, 'Получить пароль в СМС'),
    result: (page) => field(page, 'Пароль из смс').waitFor(),
    failure: same(unavailable((page) => button(page, 'Получить пароль в СМС').click())),
  },
  {
    name: 'SMS sign-in',
    endpoint: 'mobileApp/login.php',
    start: async (page) => {
      await openSMSSignIn(page);
      await requestSMS(page);
      await signInWithSMS(page);
    },
    waiting: (page) => busy(page, 'Войти'),
    result: expectPersonalArea,
    failure: {
      // Back to step one: a new SMS.
      ...same(
        unavailable(async (page) => {
          await requestSMS(page);
          await signInWithSMS(page);
        }),
      ),
      // Back to step two: the SMS sent is still good.
      'an HTTP 500': box('Ошибка входа', 'ОК', signInWithSMS),
    },
  },
  {
    name: 'orders',
    endpoint: 'mobileApp/orders.php',
    signedIn: true,
    start: (page) => tab(page, 'Мои заказы').click(),
    waiting: progress,
    result: (page) => shownText(page, firstOrderGroup.name).waitFor(),
    failure: same(unavailable()),
  },
  {
    name: 'account profiles',
    endpoint: 'mobileApp/profiles.php',
    signedIn: true,
    start: (page) => tab(page, 'Аккаунт').click(),
    waiting: progress,
    result: (page) => shownText(page, firstProfile.name).waitFor(),
    failure: same(unavailable()),
  },
  {
    name: 'profile deletion',
    endpoint: 'mobileApp/profileDelete.php',
    signedIn: true,
    start: async (page) => {
      await tab(page, 'Аккаунт').click();
      await deleteSecondProfile(page);
    },
    waiting: progress,
    result: async (page) => {
      await shownText(page, firstProfile.name).waitFor();
      expect(await shownText(page, secondProfile.name).count()).toBe(0);
    },
    failure: {
      // The reloaded list still holds the profile, which can be deleted now.
      ...same(unavailable(deleteSecondProfile)),
      // Status 200 is all a deletion asks of its reply.
      'a body that is not JSON': {
        shows: async (page) => {
          await shownText(page, secondProfile.name).waitFor({ state: 'hidden' });
          await shownText(page, firstProfile.name).waitFor();
        },
        recover: async () => undefined,
      },
    },
  },
  {
    name: 'cart page',
    endpoint: 'mobileApp/personal/cart/',
    signedIn: true,
    start: async (page) => {
      await openCart(page);
    },
    waiting: progress,
    result: (page) => cartFrame(page).getByText(firstProduct.name).waitFor(),
    // A load that produces no page gives way to the app's box at once, instead of the
    // browser's error page; a page the service sends, its error pages too, shows as sent.
    failure: {
      'a dropped connection': cartUnavailable,
      'a body that is not JSON': inCartFrame(serviceText('Сервис временно недоступен')),
      'an HTTP 500': inCartFrame(serviceText('Внутренняя ошибка')),
    },
  },
];

async function open(screen: Screen): Promise<AppPage> {
  const app = screen.signedIn ? await openSignedIn() : await openApp();
  await screen.start(app.page);
  return app;
}

describe.each(SCREENS)('$name', (screen) => {
  it.each(Object.keys(FAILURES) as Failure[])('%s', async (failure) => {
    await setFault(screen.endpoint, FAILURES[failure]);
    const { page, errors } = await open(screen);
    const outcome = screen.failure[failure];
    await outcome.shows(page);
    expect(await screen.waiting(page).count()).toBe(0);
    await stillFrames(page); // the box's fade-in
    await screenshot(page, `${screen.name} ${failure} box`);

    await liftFault(screen.endpoint);
    await outcome.recover(page);
    await screen.result(page);
    expect(errors).toEqual([]);
  });

  it('a 10-second delay: waiting while it lasts, then the result', async () => {
    await setFault(screen.endpoint, { mode: 'delay', delayMs: DELAY_MS });
    const { page, errors } = await open(screen);
    const waiting = screen.waiting(page);
    await waiting.waitFor();
    // The request is held by the service: whatever the app does meanwhile, it shows the dots.
    await waitUntilReceived(screen.endpoint);
    await twoFrames(page);
    expect(await waiting.isVisible()).toBe(true);
    expect(await page.getByText(CONNECTION).filter({ visible: true }).count()).toBe(0);

    // Lifting the fault sends the held reply now instead of after the full delay.
    await liftFault(screen.endpoint);
    await screen.result(page);
    await waiting.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

describe('cart page that never finishes loading', () => {
  it('gives way to the box after 30 seconds, and "Повторить" loads the cart', async () => {
    await setFault('mobileApp/personal/cart/', { mode: 'delay', delayMs: 120_000 });
    const { page, errors } = await openSignedIn();
    // Time runs as usual, but the app's timers can be moved on.
    await page.clock.install();
    await addToCart(page, firstProduct);
    await button(page, 'В корзину').click();
    await progress(page).waitFor();
    await page.clock.fastForward(29_000);
    expect(await progress(page).isVisible()).toBe(true);
    await page.clock.fastForward(2_000);

    await fullyShown(page, shownText(page, 'Страница в данный момент недоступна'));
    await screenshot(page, 'cart page box after the time-out');
    // A fresh frame asks again; the service answers once it is back.
    await button(page, 'Повторить').click();
    await progress(page).waitFor();
    await liftFault('mobileApp/personal/cart/');
    await cartFrame(page).getByText(firstProduct.name).waitFor();
    expect(errors).toEqual([]);
  });
});

describe('a later cart page that cannot be loaded', () => {
  it.each(['a dropped connection'] as const)(
    '%s: the box at once, and "Повторить" loads the cart',
    async (failure) => {
      const { page, errors } = await openSignedIn();
      await openCart(page);
      const placeOrder = cartFrame(page).getByRole('button', { name: 'Оформить заказ' });
      await placeOrder.waitFor();
      // Placing the order posts the cart page's form to the same address.
      await setFault('mobileApp/personal/cart/', FAILURES[failure]);
      await placeOrder.tap();
      await shownText(page, 'Страница в данный момент недоступна').waitFor();
      expect(await progress(page).count()).toBe(0);
      await fullyShown(page, shownText(page, 'Страница в данный момент недоступна'));
      await screenshot(page, `later cart page ${failure} box`);

      await liftFault('mobileApp/personal/cart/');
      await button(page, 'Повторить').tap();
      await cartFrame(page).getByText(firstProduct.name).waitFor();
      await shownText(page, 'Страница в данный момент недоступна').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    },
  );
});
