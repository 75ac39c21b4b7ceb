/**
 * The ways to each screen that loads or sends, shared by the fault, late-reply and input
 * journeys: find controls as a person would, and walk there from a fresh app.
 */
import type { Page } from 'playwright-core';

import { fixture } from '../service/store';

import {
  demoAccounts,
  openApp,
  signIn,
  signedInStorage,
  smsPassword,
  type AppPage,
  type OpenAppOptions,
} from './harness';

export const account = demoAccounts[0];
export const [firstProduct, secondProduct] = fixture.categories[0].products;
export const [firstProfile, secondProfile] = fixture.accounts[0].profiles;
export const firstOrderGroup = fixture.accounts[0].orders[0];
export const consentOpening = fixture.agreement.slice(0, 40);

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
export function progress(page: Page) {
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
export function productRow(page: Page, product: { name: string }) {
  const name = product.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${name}(, |$)`) });
}

/** A profile's own "Удалить", which names the profile. */
export function deleteProfileButton(page: Page, profile: { name: string }) {
  return button(page, `Удалить профиль ${profile.name}`);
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
