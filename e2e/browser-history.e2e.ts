/**
 * The web build as a browser user meets it: every page has an address under "/app/", the
 * browser's back button is the system back request, a reload keeps the customer where they
 * were, and a return to the tab checks the sign-in again.
 */
import type { Page } from 'playwright-core';

import { fixture } from '../service/store';

import { appUrl, openApp, screenshot, serviceUrl, signIn, signedInStorage } from './harness';
import {
  account,
  addToCart,
  backgroundAndBack,
  button,
  cartFrame,
  consentOpening,
  deleteProfileButton,
  field,
  firstProduct,
  firstProfile,
  goBack,
  openCart,
  openCatalogue,
  openConsent,
  openQuickRequest,
  openSignedIn,
  openSignIn,
  openSMSSignIn,
  productRow,
  shownText,
  tab,
} from './screens';

/** The address shown, below the service's origin: "app/login". */
function address(page: Page): string {
  return page.url().slice(serviceUrl.length);
}

const onStart = (page: Page) => button(page, 'Быстрый заказ').waitFor();
const onSignIn = (page: Page) => button(page, 'Войти через СМС').waitFor();
const onCatalogue = (page: Page) => shownText(page, 'Какую воду Вам привезти?').waitFor();
const onQuickRequest = (page: Page) =>
  shownText(page, 'Перезвоним и уточним необходимую информацию!').waitFor();

/** A reload that shows the catalogue, whose back goes to the start page. */
async function reloadOnCatalogueThenBack(page: Page) {
  await page.reload();
  await onCatalogue(page);
  expect(address(page)).toBe('app/catalog');
  await page.goBack();
  await onStart(page);
  expect(address(page)).toBe('app/');
}

/** The title bar's way back: the arrow, or the consent's cross. */
async function closePage(page: Page) {
  await page.getByRole('link', { name: 'Назад' }).or(button(page, 'Закрыть')).click();
}

async function expectOnlyPage(page: Page) {
  expect(await page.getByRole('link', { name: 'Назад' }).count()).toBe(0);
}

describe('the browser back button', () => {
  it('closes each page as the title bar arrow does, back to the start', async () => {
    const { page, errors } = await openApp();
    await openSMSSignIn(page);
    expect(address(page)).toBe('app/login/sms');
    expect(await page.getByRole('link', { name: 'Назад' }).getAttribute('href')).toBe('/app/login');
    await page.goBack();
    await onSignIn(page);
    expect(address(page)).toBe('app/login');
    await page.goBack();
    await onStart(page);
    expect(address(page)).toBe('app/');

    await openConsent(page);
    expect(address(page)).toBe('app/catalog/request/agreement');
    await shownText(page, consentOpening).waitFor();
    await page.goBack();
    await onQuickRequest(page);
    await page.goBack();
    await onCatalogue(page);
    expect(await shownText(page, 'Товаров: 2').count()).toBe(1);
    expect(await page.getByRole('link', { name: 'Назад' }).getAttribute('href')).toBe('/app/');
    await page.goBack();
    await onStart(page);
    expect(address(page)).toBe('app/');
    expect(errors).toEqual([]);
  });

  it('closes the "added" dialog first, then the catalogue, whichever way the dialog closed', async () => {
    const { page, errors } = await openApp();
    await openCatalogue(page);
    await productRow(page, firstProduct).click();
    await page.getByText('Товар добавлен в корзину').waitFor();
    await page.goBack();
    await page.getByText('Товар добавлен в корзину').waitFor({ state: 'detached' });
    await onCatalogue(page);
    expect(address(page)).toBe('app/catalog');

    await addToCart(page, firstProduct);
    await shownText(page, 'Товаров: 2').waitFor();
    await page.goBack();
    await onStart(page);

    await openCatalogue(page);
    await productRow(page, firstProduct).click();
    await button(page, 'Оформить заказ').click();
    await onQuickRequest(page);
    await page.goBack();
    await onCatalogue(page);
    await page.getByText('Товар добавлен в корзину').waitFor({ state: 'detached' });
    await page.goBack();
    await onStart(page);
    expect(errors).toEqual([]);
  });

  it('in the personal area closes the cart page and the deletion dialog, the shown tab staying', async () => {
    const { page, errors } = await openSignedIn();
    expect(address(page)).toBe('app/personal');
    await openCart(page);
    expect(address(page)).toBe('app/personal/cart');
    await page.goBack();
    await onCatalogue(page);
    expect(address(page)).toBe('app/personal');

    await openCart(page);
    await tab(page, 'Аккаунт').click();
    expect(address(page)).toBe('app/personal/account');
    await page.goBack();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await shownText(page, 'Профили пользователей').waitFor();
    expect(await tab(page, 'Аккаунт').getAttribute('aria-selected')).toBe('true');
    expect(address(page)).toBe('app/personal/account');

    await deleteProfileButton(page, firstProfile).click();
    await page.getByText('Удалить профиль?').waitFor();
    await page.goBack();
    await page.getByText('Удалить профиль?').waitFor({ state: 'detached' });
    expect(await tab(page, 'Аккаунт').getAttribute('aria-selected')).toBe('true');
    await tab(page, 'Вода').click();
    await onCatalogue(page);
    expect(errors).toEqual([]);
  });
});

describe('a reload', () => {
  it.each([
    ['the sign-in', 'app/login', openSignIn, onSignIn, [onStart]],
    [
      'the SMS sign-in',
      'app/login/sms',
      openSMSSignIn,
      (page: Page) => button(page, 'Получить пароль в СМС').waitFor(),
      [onSignIn, onStart],
    ],
    ['the catalogue', 'app/catalog', openCatalogue, onCatalogue, [onStart]],
    [
      'the consent',
      'app/catalog/request/agreement',
      openConsent,
      (page: Page) => shownText(page, consentOpening).waitFor(),
      [onCatalogue, onStart],
    ],
  ])(
    'on %s keeps the page, with the pages below it',
    async (_, path, open, isShown, below: ((page: Page) => Promise<void>)[]) => {
      const { page, errors } = await openApp();
      await open(page);
      expect(address(page)).toBe(path);
      await page.reload();
      await isShown(page);
      expect(address(page)).toBe(path);
      await screenshot(page, `reloaded at ${path}`);
      for (const pageBelow of below) {
        await closePage(page);
        await pageBelow(page);
      }
      await expectOnlyPage(page);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['the SMS sign-in', openSMSSignIn],
    ['the consent', openConsent],
    ['the quick request', openQuickRequest],
  ])('on %s keeps the entry it reloaded, adding and removing none', async (_, open) => {
    const { page, errors } = await openApp();
    await open(page);
    const entry = () =>
      page.evaluate(() => ({ id: (history.state as { id?: string }).id, length: history.length }));
    const reloaded = await entry();
    await page.reload();
    // The title bar's way back: the arrow, or the consent's cross.
    await page.getByRole('link', { name: 'Назад' }).or(button(page, 'Закрыть')).waitFor();
    expect(await entry()).toEqual(reloaded);
    expect(errors).toEqual([]);
  });

  it("starts whatever the tab's session storage holds", async () => {
    const { page, errors } = await openApp();
    await openSMSSignIn(page);
    await page.evaluate(() => sessionStorage.setItem('history.below', 'null'));
    await page.reload();
    await button(page, 'Получить пароль в СМС').waitFor();
    await goBack(page);
    await onSignIn(page);
    expect(errors).toEqual([]);
  });

  it('on the quick request falls back to the catalogue, which it needs the products of', async () => {
    const { page, errors } = await openApp();
    await openQuickRequest(page);
    expect(address(page)).toBe('app/catalog/request');
    await page.reload();
    await onCatalogue(page);
    expect(address(page)).toBe('app/catalog');
    expect(await field(page, 'Ваше имя').count()).toBe(0);
    await goBack(page);
    await onStart(page);
    expect(errors).toEqual([]);
  });

  async function openAddedDialog(page: Page) {
    await openCatalogue(page);
    await productRow(page, firstProduct).click();
    await page.getByText('Товар добавлен в корзину').waitFor();
  }

  it.each([
    [
      'on the quick request',
      async (page: Page) => {
        await openAddedDialog(page);
        await button(page, 'Оформить заказ').click();
        await onQuickRequest(page);
      },
    ],
    ['with the "added" dialog open', openAddedDialog],
  ])('%s leaves the history on the catalogue, so back goes to the start', async (_, open) => {
    const { page, errors } = await openApp();
    await open(page);
    await reloadOnCatalogueThenBack(page);
    expect(errors).toEqual([]);
  });

  it.each([
    ['Мои заказы', 'app/personal/orders', fixture.accounts[0].orders[0].name],
    ['Аккаунт', 'app/personal/account', 'Профили пользователей'],
  ])('in the personal area stays on "%s"', async (title, path, text) => {
    const { page, errors } = await openSignedIn();
    await tab(page, title).click();
    expect(address(page)).toBe(path);
    await page.reload();
    await shownText(page, text).first().waitFor();
    expect(await tab(page, title).getAttribute('aria-selected')).toBe('true');
    expect(address(page)).toBe(path);
    await expectOnlyPage(page);
    expect(errors).toEqual([]);
  });

  it('on the cart page comes back to the catalogue of "Вода"', async () => {
    const { page, errors } = await openSignedIn();
    await openCart(page);
    await page.reload();
    await onCatalogue(page);
    expect(address(page)).toBe('app/personal');
    expect(await tab(page, 'Вода').getAttribute('aria-selected')).toBe('true');
    // The personal area is then the only page: the next back leaves the app.
    await page.goBack();
    await page.waitForURL(`${serviceUrl}__blank`);
    expect(errors).toEqual([]);
  });
});

describe('after a reload, the browser back button', () => {
  /** Each back press lands on the next page below, and then no entry of the app is left. */
  async function expectBackThrough(page: Page, below: ((page: Page) => Promise<void>)[]) {
    for (const pageBelow of below) {
      await page.goBack();
      await pageBelow(page);
    }
    expect(address(page)).toBe('app/');
    // The app was opened in a fresh tab: nothing lies below its start page.
    expect(await page.goBack()).toBeNull();
  }

  it('after the title bar arrow goes on to the start page, not to the page the arrow closed', async () => {
    const { page, errors } = await openApp();
    await openSMSSignIn(page);
    await page.reload();
    await button(page, 'Получить пароль в СМС').waitFor();
    await backgroundAndBack(page);
    await goBack(page);
    await onSignIn(page);
    expect(address(page)).toBe('app/login');
    await expectBackThrough(page, [onStart]);
    expect(errors).toEqual([]);
  });

  it('on the consent goes to the catalogue, then to the start, with no press left dead', async () => {
    const { page, errors } = await openApp();
    await openConsent(page);
    await shownText(page, consentOpening).waitFor();
    await page.reload();
    await shownText(page, consentOpening).waitFor();
    await expectBackThrough(page, [onCatalogue, onStart]);
    expect(errors).toEqual([]);
  });

  it('on the catalogue opened after a sign-out keeps it, over the start page', async () => {
    const { page, errors } = await openSignedIn();
    await openCart(page);
    await cartFrame(page).getByRole('button', { name: 'Оформить заказ' }).click();
    await tab(page, 'Аккаунт').click();
    await button(page, 'Выйти из личного кабинета').click();
    await onStart(page);
    await page.reload();
    await onStart(page);
    await openCatalogue(page);
    await reloadOnCatalogueThenBack(page);
    expect(errors).toEqual([]);
  });

  it('on the quick request leaves no entry ahead, which would show the catalogue again', async () => {
    const { page, errors } = await openApp();
    await openQuickRequest(page);
    await page.reload();
    await onCatalogue(page);
    // Forward onto the quick request's old entry would show the catalogue a second time.
    await page.goForward();
    await onCatalogue(page);
    await expectBackThrough(page, [onStart]);
    expect(errors).toEqual([]);
  });
});

describe('addresses', () => {
  it.each(['personal', 'personal/orders', 'personal/account', 'personal/cart'])(
    '"/app/%s" without a stored sign-in opens the start screen only',
    async (path) => {
      const { page, errors } = await openApp({ path });
      await onStart(page);
      expect(await tab(page, 'Мои заказы').count()).toBe(0);
      expect(address(page)).toBe('app/');
      expect(errors).toEqual([]);
    },
  );

  it.each(['', 'login', 'catalog/request', 'personal/account'])(
    'with a stored sign-in, "/app/%s" opens the personal area as the only page',
    async (path) => {
      const storage = signedInStorage(await signIn(account));
      const { page, errors } = await openApp({ storage, path });
      await tab(page, 'Мои заказы').waitFor();
      await expectOnlyPage(page);
      expect(await button(page, 'Быстрый заказ').count()).toBe(0);
      const shownTab = path === 'personal/account' ? 'Аккаунт' : 'Вода';
      expect(await tab(page, shownTab).getAttribute('aria-selected')).toBe('true');
      expect(address(page)).toBe(
        path === 'personal/account' ? 'app/personal/account' : 'app/personal',
      );
      expect(errors).toEqual([]);
    },
  );
});

describe('a return to the foreground', () => {
  it.each([
    ['the catalogue', openCatalogue],
    ['the sign-in', openSignIn],
  ])(
    'after a sign-in in another tab replaces %s and the start page by the personal area',
    async (_, open) => {
      const { page, context, errors } = await openApp();
      await open(page);
      const other = await context.newPage();
      await other.goto(appUrl);
      await openSignIn(other);
      await field(other, 'Номер телефона').fill(account.phone);
      await field(other, 'Пароль').fill(account.password);
      await button(other, 'Войти').click();
      await tab(other, 'Мои заказы').waitFor();
      await other.close();

      await backgroundAndBack(page);
      await tab(page, 'Мои заказы').waitFor();
      await expectOnlyPage(page);
      expect(address(page)).toBe('app/personal');
      await tab(page, 'Аккаунт').click();
      await backgroundAndBack(page);
      await page.getByText('Профили пользователей').waitFor();
      expect(await tab(page, 'Аккаунт').getAttribute('aria-selected')).toBe('true');
      expect(await button(page, 'Быстрый заказ').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );
});

describe('the start page', () => {
  it('stands its two buttons on the column centre line', async () => {
    const { page } = await openApp();
    await onStart(page);
    const centres = await Promise.all(
      ['Войти', 'Быстрый заказ'].map(async (name) => {
        const box = (await button(page, name).boundingBox())!;
        return box.x + box.width / 2;
      }),
    );
    expect(Math.abs(centres[0] - centres[1])).toBeLessThan(1);
    expect(Math.abs(centres[0] - page.viewportSize()!.width / 2)).toBeLessThan(1);
    await screenshot(page, 'start page');
    await openSignIn(page);
    await screenshot(page, 'pushed sign-in page');
  });
});
