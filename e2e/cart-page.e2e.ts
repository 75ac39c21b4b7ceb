/**
 * The cart page in the browser: however far its frame has moved, one back closes it and leaves
 * none of the frame's history entries behind; a load that produces no page gets the app's box
 * at once, a page the service sends with an error status shows as sent; and a page of another
 * origin inside the frame can neither move the app's page nor learn the cart's address.
 */
import { once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';

import { openApp, serviceUrl, setFault, signedInStorage } from './harness';
import {
  button,
  cartFrame,
  deleteProfileButton,
  firstProfile,
  goBack,
  openCart,
  openSignedIn,
  progress,
  shownText,
  tab,
} from './screens';

/** The address shown, below the service's origin: "app/personal". */
const address = (page: Page) => page.url().slice(serviceUrl.length);

const onCatalogue = (page: Page) => shownText(page, 'Какую воду Вам привезти?').waitFor();
const cartFrameElement = (page: Page) => page.locator('iframe[title="Корзина"]');

/**
 * Puts a link into the cart page, as a service's cart page may have (to delivery terms, a
 * payment page), and taps it; resolves once the page it leads to shows `shown`.
 */
async function followLink(page: Page, href: string, shown: (page: Page) => Promise<void>) {
  await cartFrame(page).getByRole('button', { name: 'Оформить заказ' }).waitFor();
  const frame = await (await cartFrameElement(page).elementHandle())!.contentFrame();
  await frame!.evaluate((target) => {
    const link = document.createElement('a');
    link.href = new URL(target, location.href).href;
    link.textContent = 'Условия доставки';
    document.querySelector('main')!.append(link);
  }, href);
  await cartFrame(page).getByRole('link', { name: 'Условия доставки' }).tap();
  await shown(page);
}

/** The cart page again, one entry further in the frame's history. */
async function moveCartFrame(page: Page, pageNumber = 2) {
  const cartAddress = await cartFrameElement(page).getAttribute('src');
  await followLink(page, `${cartAddress}&page=${pageNumber}`, async () => {
    await cartFrame(page)
      .getByRole('link', { name: 'Условия доставки' })
      .waitFor({ state: 'detached' });
    await cartFrame(page).getByRole('button', { name: 'Оформить заказ' }).waitFor();
  });
}

async function expectCartClosed(page: Page) {
  await cartFrameElement(page).waitFor({ state: 'detached' });
  await onCatalogue(page);
  expect(address(page)).toBe('app/personal');
}

describe('the cart page whose frame has moved on', () => {
  it('closes with one browser back, and a reload then opens the catalogue', async () => {
    const { page, errors } = await openSignedIn();
    await openCart(page);
    await moveCartFrame(page, 2);
    await moveCartFrame(page, 3);
    await page.goBack();
    await expectCartClosed(page);
    await page.reload();
    await onCatalogue(page);
    expect(await cartFrameElement(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('closes with the title bar arrow, and the next back leaves the personal area', async () => {
    const { page, errors } = await openSignedIn();
    await openCart(page);
    await moveCartFrame(page);
    await goBack(page);
    await expectCartClosed(page);
    // The personal area is the only page: below it lies the blank page it was opened from.
    await page.goBack();
    await page.waitForURL(`${serviceUrl}__blank`);
    expect(errors).toEqual([]);
  });

  it('after the order leaves the addresses of the shown tabs and dialogs', async () => {
    const { page, errors } = await openSignedIn();
    await openCart(page);
    await cartFrame(page).getByRole('button', { name: 'Оформить заказ' }).tap();
    await tab(page, 'Мои заказы').and(page.locator('[aria-selected="true"]')).waitFor();
    await tab(page, 'Аккаунт').click();
    await deleteProfileButton(page, firstProfile).click();
    await button(page, 'Отмена').click();
    await page.getByText('Удалить профиль?').waitFor({ state: 'detached' });
    await page.waitForURL(`${serviceUrl}app/personal/account`);
    await page.reload();
    await shownText(page, 'Профили пользователей').waitFor();
    expect(await tab(page, 'Аккаунт').getAttribute('aria-selected')).toBe('true');
    expect(errors).toEqual([]);
  });
});

describe('a cart page the service answers with an error status', () => {
  it("shows the service's own words, and the arrow closes it", async () => {
    // A sign-in the service has forgotten: its cart page refuses the token.
    const { page, errors } = await openApp({
      storage: signedInStorage({ id: 1, token: 'forgotten' }),
    });
    await tab(page, 'Вода').waitFor();
    await openCart(page);
    await cartFrame(page)
      .getByText('Ключ доступа недействителен. Войдите в приложение снова.')
      .waitFor();
    await page.waitForFunction(
      (frame) => frame !== null && getComputedStyle(frame.parentElement ?? frame).opacity === '1',
      await cartFrameElement(page).elementHandle(),
    );
    expect(await shownText(page, 'Страница в данный момент недоступна').count()).toBe(0);
    await goBack(page);
    await expectCartClosed(page);
    expect(errors).toEqual([]);
  });
});

describe('a cart page that cannot be reached', () => {
  it('shows the box at once, not the dots for 30 seconds', async () => {
    await setFault('mobileApp/personal/cart/', { mode: 'drop' });
    const { page, errors } = await openSignedIn();
    await openCart(page);
    // The page's own limit is far beyond the test's wait.
    await shownText(page, 'Страница в данный момент недоступна').waitFor({ timeout: 5_000 });
    expect(await progress(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('a page of another origin inside the cart frame', () => {
  /** A payment page on "localhost" (the app is on 127.0.0.1) that tries to take the tab over. */
  async function startPaymentSite() {
    const seen: { path?: string; referer?: string }[] = [];
    const server = createServer((request, response) => {
      seen.push({ path: request.url, referer: request.headers.referer });
      response.setHeader('Content-Type', 'text/html; charset=utf-8');
      // After its try on the tab, the page moves on itself, which a taken-over tab never shows.
      const pages: Record<string, string> = {
        '/pay': `<button onclick="setTimeout(() => { location.href = '/paid'; });
          top.location.href = '/fake-sign-in';">Оплатить</button>`,
        '/paid': '<h1>Оплачено</h1>',
      };
      response.end(pages[request.url ?? ''] ?? '<h1>Войдите в Ровесту</h1>');
    });
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    const origin = `http://localhost:${(server.address() as AddressInfo).port}`;
    return { origin, seen, close: () => server.close() };
  }

  it('cannot move the app away after a tap', async () => {
    const site = await startPaymentSite();
    try {
      const { page, errors } = await openSignedIn();
      await openCart(page);
      await followLink(page, `${site.origin}/pay`, () =>
        cartFrame(page).getByRole('button', { name: 'Оплатить' }).waitFor(),
      );
      await cartFrame(page).getByRole('button', { name: 'Оплатить' }).tap();
      await cartFrame(page).getByRole('heading', { name: 'Оплачено' }).waitFor();
      expect(page.url()).toBe(`${serviceUrl}app/personal/cart`);
      // The service's cart page sends no referrer on its links with its own Referrer-Policy.
      expect(site.seen.map(({ path }) => path)).toEqual(['/pay', '/paid']);
      // The browser's refusal, thrown in the payment page's own script.
      expect(errors).toEqual([expect.stringContaining('does not have permission to navigate')]);
    } finally {
      site.close();
    }
  });
});
