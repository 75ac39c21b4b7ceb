import { fixture } from '../service/store';

import { expectConsole, openTab, type Tab as Page } from './driver';
import {
  demoAccounts,
  readStorage,
  receivedRequests,
  screenshot,
  signIn,
  signedInStorage,
} from './harness';
import { deleteProfileButton } from './screens';

const [firstProduct, secondProduct] = fixture.categories[0].products;
const [, secondProfile] = fixture.accounts[0].profiles;

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

function tab(page: Page, title: string) {
  return page.getByRole('tab', { name: title, exact: true });
}

/** The app opened by somebody who signed in before. */
async function openSignedIn() {
  const page = await openTab({ storage: signedInStorage(await signIn(demoAccounts[0])) });
  await tab(page, 'Вода').waitFor();
  return page;
}

describe('personal area', () => {
  it('places the order on the cart page inside "Вода" and lands on the new order', async () => {
    // The order's page, once placed, is the service's home page, which names no icon: Chromium
    // asks for the site's /favicon.ico, which the stand-in has not.
    expectConsole(/favicon\.ico/);
    const page = await openSignedIn();
    for (const product of [firstProduct, secondProduct, firstProduct]) {
      await page.getByText(product.name, { exact: true }).click();
      // WebKit loses a tap on the dialog's button while the dialog still grows in.
      await page.getByText('Товар добавлен в корзину').waitForFullyShown();
      await button(page, 'Продолжить покупки').click();
    }
    await page.getByText('Товаров: 3').waitFor();
    await button(page, 'В корзину').click();

    // The service's page, inside the tab: the bar stays below it.
    const cart = page.frameLocator('iframe[title="Корзина"]');
    await cart.getByRole('heading', { name: 'Корзина' }).waitFor();
    await cart.getByText(secondProduct.name).waitFor();
    await screenshot(page, 'cart page');
    expect(await tab(page, 'Мои заказы').isVisible()).toBe(true);
    const [opened] = await receivedRequests('mobileApp/personal/cart/');
    expect(opened.query).toMatch(
      new RegExp(
        `^token=[^&]+&productsIds\\[\\]=${firstProduct.id}&productsIds\\[\\]=${secondProduct.id}` +
          `&productsIds\\[\\]=${firstProduct.id}$`,
      ),
    );
    const ordersLoads = (await receivedRequests('mobileApp/orders.php')).length;

    await cart.getByRole('button', { name: 'Оформить заказ' }).click();
    // The new order heads the list, above the ones the account had.
    const knownOrders = new Set(fixture.accounts[0].orders.map(({ name }) => name));
    const newest = page.getByText(/^Заказ № \d+ от /).first();
    await newest.waitUntil(
      (element: Element, known) => !known.includes(element.textContent ?? ''),
      [...knownOrders],
    );
    expect(await page.getByText(`${firstProduct.name} × 2`).count()).toBe(
      fixture.accounts[0].orders
        .flatMap(({ items }) => items)
        .filter(({ name }) => name === `${firstProduct.name} × 2`).length + 1,
    );
    // The tab bar marks the tab in the frame after the page has switched.
    await tab(page, 'Мои заказы').waitUntil(
      (element: Element) => element.getAttribute('aria-selected') === 'true',
    );
    expect((await receivedRequests('mobileApp/orders.php')).length).toBeGreaterThan(ordersLoads);

    await tab(page, 'Вода').click();
    await page.getByText(firstProduct.name, { exact: true }).waitFor();
    expect(await page.getByText(/^Товаров: /).count()).toBe(0);
    expect(await page.locator('iframe').count()).toBe(0);
    await tab(page, 'Мои заказы').click();
  });

  it('deletes a profile only after "Удалить" in the dialog; "Отмена" sends nothing', async () => {
    const page = await openSignedIn();
    await tab(page, 'Аккаунт').click();
    await page.getByText(secondProfile.name).waitFor();
    const askToDelete = () => deleteProfileButton(page, secondProfile).click();

    await askToDelete();
    await page.getByText('Удалить профиль?').waitFor();
    await button(page, 'Отмена').click();
    await page.getByText('Удалить профиль?').waitFor({ state: 'hidden' });
    expect(await receivedRequests('mobileApp/profileDelete.php')).toEqual([]);

    await askToDelete();
    await page.getByText('Удалить профиль?').waitFor();
    await button(page, 'Удалить').last().click();
    await page.getByText(secondProfile.name).waitFor({ state: 'hidden' });
    await page.getByText('Удалить профиль?').waitFor({ state: 'detached' });
    const [deleted] = await receivedRequests('mobileApp/profileDelete.php');
    expect(new URLSearchParams(deleted.query).get('code')).toBe(secondProfile.code);
    await page.getByText(fixture.accounts[0].profiles[0].name).waitFor();
  });

  it('signs out from "Аккаунт" to the start screen, and a reload stays signed out', async () => {
    const page = await openSignedIn();
    await tab(page, 'Аккаунт').click();
    await button(page, 'Выйти из личного кабинета').click();
    await button(page, 'Быстрый заказ').waitFor();
    expect(await readStorage(page)).not.toHaveProperty('user.token');

    await page.reload();
    await button(page, 'Войти').waitFor();
    expect(await tab(page, 'Аккаунт').count()).toBe(0);
  });

  it('a reload while signed in opens the personal area directly', async () => {
    const page = await openSignedIn();
    await page.reload();
    await tab(page, 'Мои заказы').waitFor();
    await page.getByText(fixture.accounts[0].orders[0].name).waitFor({ state: 'attached' });
    expect(await button(page, 'Быстрый заказ').count()).toBe(0);
  });
});
