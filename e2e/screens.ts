/**
 * The ways to each screen that loads or sends, shared by the fault, late-reply and input
 * journeys: find controls as a person would, and walk there from a fresh app.
 */
import type { Page } from 'playwright-core';

import { fixture } from '../service/store';

import {
  demoAccounts,
  openApp,
  setFault,
  signIn,
  signedInStorage,
  smsPassword,
  type AppPage,
  type OpenAppOptions,
} from './harness';
import { cartBarArrived } from './pageRest';

export { fullyShown, stillFrames } from './pageRest';

export const account = demoAccounts[0];
export const [firstProduct, secondProduct] = fixture.categories[0].products;
export const [firstProfile, secondProfile] = fixture.accounts[0].profiles;
export const firstOrderGroup = fixture.accounts[0].orders[0];
export const consentOpening = fixture.agreement.slice(0, 40);

/** A driver tab or a Playwright page, for the helpers that serve journeys on both. */
type FindsByRole<L> = {
  getByRole(role: 'button' | 'progressbar', options: { name: string | RegExp; exact?: boolean }): L;
};

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

// By role: the pages beneath the top one stay in the document, hidden from the accessibility tree.
export function field(page: Page, label: string) {
  return page.getByRole('textbox', { name: label, exact: true });
}

export function tab(page: Page, title: string) {
  return page.getByRole('tab', { name: title, exact: true });
}

/** The progress dots of the shown page (the pictures' rings are named apart). */
export function progress<L>(page: FindsByRole<L>): L {
  return page.getByRole('progressbar', { name: 'Загрузка', exact: true });
}

/** A text of the shown page; the hidden pages beneath it do not count. */
export function shownText(page: Page, text: string) {
  return page.getByText(text).filter({ visible: true });
}

/** The title bar's back arrow of the shown page. */
export async function goBack(page: Page) {
  await page.getByRole('link', { name: 'Назад' }).click();
}

/** A catalogue row: its name starts with the product's name, then what else the row shows. */
export function productRow<L>(page: FindsByRole<L>, product: { name: string }): L {
  const name = product.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${name}(, |$)`) });
}

/** A profile's own "Удалить", which names the profile. */
export function deleteProfileButton<L>(page: FindsByRole<L>, profile: { name: string }): L {
  return page.getByRole('button', { name: `Удалить профиль ${profile.name}`, exact: true });
}

export async function openCatalogue(page: Page) {
  await button(page, 'Быстрый заказ').click();
  await shownText(page, 'Какую воду Вам привезти?').waitFor();
}

export async function addToCart(page: Page, product: { name: string }) {
  await productRow(page, product).click();
  await button(page, 'Продолжить покупки').click();
  await page.getByText('Товар добавлен в корзину').waitFor({ state: 'detached' });
}

/** Start screen → catalogue → two products → the quick request form. */
export async function openQuickRequest(page: Page) {
  await openCatalogue(page);
  await addToCart(page, firstProduct);
  await addToCart(page, secondProduct);
  await button(page, 'В корзину').click();
  await shownText(page, 'Перезвоним и уточним необходимую информацию!').waitFor();
}

export async function fillQuickRequest(page: Page, phone: string, userName: string) {
  await field(page, 'Номер телефона').fill(phone);
  await field(page, 'Ваше имя').fill(userName);
  await page.getByRole('checkbox').click();
}

export async function openConsent(page: Page) {
  await openQuickRequest(page);
  await button(page, 'Соглашение').click();
}

export async function openSignIn(page: Page) {
  await button(page, 'Войти').click();
  await field(page, 'Пароль').waitFor();
}

export async function openSMSSignIn(page: Page) {
  await openSignIn(page);
  await button(page, 'Войти через СМС').click();
  await button(page, 'Получить пароль в СМС').waitFor();
}

/** Step two of the SMS sign-in: the password sent, its field shown. */
export async function requestSMS(page: Page, phone = account.phone) {
  await field(page, 'Номер телефона').fill(phone);
  await button(page, 'Получить пароль в СМС').click();
  await field(page, 'Пароль из смс').waitFor();
}

/** Types the SMS password the service holds for the phone now. */
export async function fillSMSPassword(page: Page, phone = account.phone) {
  await field(page, 'Пароль из смс').fill((await smsPassword(phone)) ?? 'none sent');
}

/** The app opened by somebody who signed in before, on the "Вода" tab. */
export async function openSignedIn(options: OpenAppOptions = {}): Promise<AppPage> {
  const app = await openApp({ ...options, storage: signedInStorage(await signIn(account)) });
  await tab(app.page, 'Вода').waitFor();
  return app;
}

export function cartFrame(page: Page) {
  return page.frameLocator('iframe[title="Корзина"]');
}

/** In the personal area: one product in the cart, then "В корзину". */
export async function openCart(page: Page) {
  await addToCart(page, firstProduct);
  await button(page, 'В корзину').click();
  await shownText(page, 'Корзина').first().waitFor();
}

/** The personal area is the only page: nothing of the start screen or the sign-in is left. */
export async function expectPersonalArea(page: Page) {
  await tab(page, 'Мои заказы').waitFor();
  expect(await button(page, 'Быстрый заказ').count()).toBe(0);
  expect(await field(page, 'Номер телефона').count()).toBe(0);
}

/**
 * Sends the app to the background and brings it back, as leaving the browser tab and coming
 * back does: the page's visibility goes hidden, then visible, each with its event.
 */
export async function backgroundAndBack(page: { evaluate(fn: () => void): Promise<unknown> }) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible'] as const) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** A screen of the app and the way to it. */
export type Screen = {
  name: string;
  /** Walks there as a person does, from a fresh app opened with `options`. */
  open: (options: OpenAppOptions) => Promise<Page>;
};

async function fromStart(options: OpenAppOptions, walk: (page: Page) => Promise<void>) {
  const { page } = await openApp(options);
  await button(page, 'Быстрый заказ').waitFor();
  await walk(page);
  return page;
}

async function signedIn(options: OpenAppOptions, walk: (page: Page) => Promise<void>) {
  const { page } = await openSignedIn(options);
  await walk(page);
  return page;
}

async function openAddedDialog(page: Page) {
  await openCatalogue(page);
  await productRow(page, firstProduct).click();
  await page.getByRole('dialog', { name: 'Товар добавлен в корзину' }).waitFor();
  await cartBarArrived(page);
}

export async function openAccount(page: Page) {
  await tab(page, 'Аккаунт').click();
  await shownText(page, firstProfile.name).waitFor();
}

async function openDeletionDialog(page: Page) {
  await openAccount(page);
  await deleteProfileButton(page, firstProfile).click();
  await page.getByRole('dialog', { name: 'Удалить профиль?' }).waitFor();
}

/** Every screen and dialog of the app, each walked to as a person does. */
export const everyScreen: readonly Screen[] = [
  { name: 'start screen', open: (options) => fromStart(options, async () => {}) },
  { name: 'sign-in', open: (options) => fromStart(options, openSignIn) },
  { name: 'SMS sign-in', open: (options) => fromStart(options, openSMSSignIn) },
  {
    name: 'SMS password',
    open: (options) =>
      fromStart(options, (page) => openSMSSignIn(page).then(() => requestSMS(page))),
  },
  {
    name: 'catalogue',
    open: (options) =>
      fromStart(options, async (page) => {
        await openCatalogue(page);
        await productRow(page, firstProduct).waitFor();
      }),
  },
  { name: '"added" dialog', open: (options) => fromStart(options, openAddedDialog) },
  {
    name: 'catalogue with the cart bar',
    open: (options) =>
      fromStart(options, async (page) => {
        await openCatalogue(page);
        await addToCart(page, firstProduct);
        await shownText(page, 'Товаров: 1').waitFor();
        await cartBarArrived(page);
      }),
  },
  {
    name: 'catalogue unavailable',
    open: async (options) => {
      await setFault('mobileApp/catalog.php', { mode: 'drop' });
      return fromStart(options, async (page) => {
        await button(page, 'Быстрый заказ').click();
        await shownText(page, 'Просмотр в данный момент недоступен').waitFor();
      });
    },
  },
  {
    name: 'pictures that failed',
    open: async (options) => {
      await setFault('mobileApp/images/*', { mode: 'status', status: 404 });
      return fromStart(options, async (page) => {
        await openCatalogue(page);
        await page.getByRole('img', { name: firstProduct.name }).first().waitFor();
      });
    },
  },
  { name: 'quick request', open: (options) => fromStart(options, openQuickRequest) },
  {
    name: 'consent',
    open: (options) =>
      fromStart(options, async (page) => {
        await openConsent(page);
        await shownText(page, consentOpening).waitFor();
      }),
  },
  {
    name: 'quick request sent',
    open: (options) =>
      fromStart(options, async (page) => {
        await openQuickRequest(page);
        await fillQuickRequest(page, '+7 900 111-22-33', 'Анна');
        await button(page, 'Перезвоните мне!').click();
        await button(page, 'ОК').waitFor();
      }),
  },
  {
    name: '"Вода" tab',
    open: (options) =>
      signedIn(options, (page) => productRow(page, firstProduct).first().waitFor()),
  },
  {
    name: 'cart page',
    open: (options) => signedIn(options, openCart),
  },
  {
    name: 'orders',
    open: (options) =>
      signedIn(options, async (page) => {
        await tab(page, 'Мои заказы').click();
        await shownText(page, firstOrderGroup.name).waitFor();
      }),
  },
  { name: 'account', open: (options) => signedIn(options, openAccount) },
  { name: 'deletion dialog', open: (options) => signedIn(options, openDeletionDialog) },
];
/**
 * Waits for two frames of the page: the app sends a request from the handler of the tap or
 * key that asks for it, so one that has not gone by then is not going.
 */
export async function twoFrames(page: Page) {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}
