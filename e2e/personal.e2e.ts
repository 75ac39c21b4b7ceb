/*
 * Drives the signed-in part of the app: ordering through the cart page, deleting a profile,
 * signing out and reloading. Each test starts with openSignedIn, which signs in the first demo
 * account through the harness and opens the app with that session already in storage, so the
 * sign-in screens are not walked here. The page is then worked by role and text, and results are
 * checked on screen and, where something is sent, in the requests the service received. Expected
 * names, ids and codes come from the service's fixture, and each test ends by requiring an empty
 * errors list.
 */
import type { Page } from 'playwright-core';

import { fixture } from '../service/store';

import {
  demoAccounts,
  openApp,
  readStorage,
  receivedRequests,
  signIn,
  signedInStorage,
} from './harness';
import { deleteProfileButton } from './screens';

const [firstProduct, secondProduct] = fixture.categories[0].products;
/**
 * The leading comma skips the first profile: the deletion test removes the second one and then
 * checks that the first is still listed.
 */
const [, secondProfile] = fixture.accounts[0].profiles;

/**
 * Exact, because Playwright otherwise accepts part of a name, and "Удалить" would also match the
 * buttons named "Удалить профиль …".
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

function tab(page: Page, title: string) {
  return page.getByRole('tab', { name: title, exact: true });
}

/** The app opened by somebody who signed in before. */
async function openSignedIn() {
  const app = await openApp({ storage: signedInStorage(await signIn(demoAccounts[0])) });
  await tab(app.page, 'Вода').waitFor();
  return app;
}

describe('personal area', () => {
  it('places the order on the cart page inside "Вода" and lands on the new order', async () => {
    const { page, errors } = await openSignedIn();
    // The first product is added twice, around the second, so a repeated product can be told from
    // a merged or sorted one: the bar counts 3, the cart request carries three ids in tap order,
    // and the order shows "× 2".
    for (const product of [firstProduct, secondProduct, firstProduct]) {
      await page.getByText(product.name, { exact: true }).click();
      await button(page, 'Продолжить покупки').click();
    }
    await page.getByText('Товаров: 3').waitFor();
    await button(page, 'В корзину').click();

    // The service's page, inside the tab: the bar stays below it.
    const cart = page.frameLocator('iframe[title="Корзина"]');
    await cart.getByRole('heading', { name: 'Корзина' }).waitFor();
    await cart.getByText(secondProduct.name).waitFor();
    expect(await tab(page, 'Мои заказы').isVisible()).toBe(true);
    const [opened] = await receivedRequests('mobileApp/personal/cart/');
    // Anchored at both ends, so nothing may follow the token but these three pairs, with their
    // brackets unescaped. With ids 5 and 7, the part after the token would read
    // &productsIds[]=5&productsIds[]=7&productsIds[]=5.
    expect(opened.query).toMatch(
      new RegExp(
        `^token=[^&]+&productsIds\\[\\]=${firstProduct.id}&productsIds\\[\\]=${secondProduct.id}` +
          `&productsIds\\[\\]=${firstProduct.id}$`,
      ),
    );
    // Counted before the order is placed, since the orders may have been loaded already: only a
    // rise above this number shows a fresh load afterwards.
    const ordersLoads = (await receivedRequests('mobileApp/orders.php')).length;

    await cart.getByRole('button', { name: 'Оформить заказ' }).click();
    await page.getByText(`${firstProduct.name} × 2`).waitFor();
    // Several order headings can match, and a Playwright wait on more than one match throws, hence
    // first().
    await page
      .getByText(/^Заказ № \d+ от /)
      .first()
      .waitFor();
    // Selected once the browser has stepped back over the cart page's history entries.
    await tab(page, 'Мои заказы').and(page.locator('[aria-selected="true"]')).waitFor();
    expect((await receivedRequests('mobileApp/orders.php')).length).toBeGreaterThan(ordersLoads);

    await tab(page, 'Вода').click();
    // Awaited before the two counts below, because count() reads the page at once and a zero taken
    // too early would prove nothing.
    await page.getByText(firstProduct.name, { exact: true }).waitFor();
    expect(await page.getByText(/^Товаров: /).count()).toBe(0);
    expect(await page.locator('iframe').count()).toBe(0);
    await tab(page, 'Мои заказы').click();
    expect(errors).toEqual([]);
  });

  it('deletes a profile only after "Удалить" in the dialog; "Отмена" sends nothing', async () => {
    const { page, errors } = await openSignedIn();
    await tab(page, 'Аккаунт').click();
    await page.getByText(secondProfile.name).waitFor();
    const askToDelete = () => deleteProfileButton(page, secondProfile).click();

    await askToDelete();
    await page.getByText('Удалить профиль?').waitFor();
    await button(page, 'Отмена').click();
    await page.getByText('Удалить профиль?').waitFor({ state: 'hidden' });
    // Read once the dialog has gone, so that a request set off by "Отмена" has had that long to be
    // recorded.
    expect(await receivedRequests('mobileApp/profileDelete.php')).toEqual([]);

    await askToDelete();
    await page.getByText('Удалить профиль?').waitFor();
    // A click fails when several elements match, so last() settles on the one latest in the
    // document.
    await button(page, 'Удалить').last().click();
    await page.getByText(secondProfile.name).waitFor({ state: 'hidden' });
    await page.getByText('Удалить профиль?').waitFor({ state: 'detached' });
    const [deleted] = await receivedRequests('mobileApp/profileDelete.php');
    expect(new URLSearchParams(deleted.query).get('code')).toBe(secondProfile.code);
    // The other profile must still be there: one profile was deleted, not the whole list.
    await page.getByText(fixture.accounts[0].profiles[0].name).waitFor();
    expect(errors).toEqual([]);
  });

  it('signs out from "Аккаунт" to the start screen, and a reload stays signed out', async () => {
    const { page, errors } = await openSignedIn();
    await tab(page, 'Аккаунт').click();
    await button(page, 'Выйти из личного кабинета').click();
    await button(page, 'Быстрый заказ').waitFor();
    expect(await readStorage(page)).not.toHaveProperty('user.token');

    await page.reload();
    // Waiting for the start screen first gives the zero count of tabs its meaning, as the app has
    // finished starting by then.
    await button(page, 'Войти').waitFor();
    expect(await tab(page, 'Аккаунт').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a reload while signed in opens the personal area directly', async () => {
    const { page, errors } = await openSignedIn();
    await page.reload();
    await tab(page, 'Мои заказы').waitFor();
    // Being in the document is enough here: the order's name need not be on the page now showing.
    await page.getByText(fixture.accounts[0].orders[0].name).waitFor({ state: 'attached' });
    expect(await button(page, 'Быстрый заказ').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
