/**
 * The cart page in the browser: however far its frame has moved, one back closes it and leaves
 * none of the frame's history entries behind; a load that produces no page gets the app's box
 * at once, a page the service sends with an error status shows as sent; and a page of another
 * origin inside the frame cannot move the app's page.
 */
import { once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { reaches } from './addresses';
import { currentEngine, expectConsole, openTab, type Tab } from './driver';
import { BLANK_PAGE } from './driver/served';
import { saveScreenshot } from './driver/session';
import { appUrl, serviceUrl, setFault, signIn, signedInStorage } from './harness';
import * as inChromium from './screens';
import { account, firstProduct, firstProfile } from './screens';

const button = (page: Tab, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Tab, title: string) => page.getByRole('tab', { name: title, exact: true });
const shownText = (page: Tab, text: string) => page.getByText(text).filter({ visible: true });
const cartFrame = (page: Tab) => page.frameLocator('iframe[title="Корзина"]');
const cartFrameElement = (page: Tab) => page.locator('iframe[title="Корзина"]');
const onCatalogue = (page: Tab) => shownText(page, 'Какую воду Вам привезти?').waitFor();
const closeWithArrow = (page: Tab) => page.getByRole('link', { name: 'Назад' }).click();
const isOrderShown = (page: Tab) =>
  cartFrame(page).getByRole('button', { name: 'Оформить заказ' }).waitFor();

/** Waits until the tab shows `path` below the service's origin. */
const isAt = (page: Tab, path: string) => reaches(page, serviceUrl + path);

async function openSignedIn(storage?: Record<string, string>): Promise<Tab> {
  const page = await openTab({ storage: storage ?? signedInStorage(await signIn(account)) });
  await tab(page, 'Вода').waitFor();
  return page;
}

/** In the personal area: one product in the cart, then "В корзину". */
async function openCart(page: Tab) {
  const name = firstProduct.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page.getByRole('button', { name: new RegExp(`^${name}(, |$)`) }).click();
  await button(page, 'Продолжить покупки').click();
  await page.getByText('Товар добавлен в корзину').waitFor({ state: 'detached' });
  await button(page, 'В корзину').click();
  await shownText(page, 'Корзина').first().waitFor();
}

/** In the page: a link to `target` in the cart page, as a service's cart page may have one. */
function addLink(target: string) {
  const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Корзина"]')!;
  const cart = frame.contentDocument!;
  const link = cart.createElement('a');
  link.href = new URL(target, cart.location.href).href;
  link.textContent = 'Условия доставки';
  cart.querySelector('main')!.append(link);
}

/** Taps a link in the cart page (to delivery terms, say); resolves once that page is gone. */
async function followLink(page: Tab, href: string) {
  await isOrderShown(page);
  await page.evaluate(addLink, href);
  await cartFrame(page).getByRole('link', { name: 'Условия доставки' }).tap();
  await cartFrame(page).getByRole('link', { name: 'Условия доставки' }).waitFor({
    state: 'detached',
  });
}

/** The cart page again, one entry further in the frame's history. */
async function moveCartFrame(page: Tab, pageNumber: number) {
  const cartAddress = await cartFrameElement(page).getAttribute('src');
  await followLink(page, `${cartAddress}&page=${pageNumber}`);
  await isOrderShown(page);
}

async function expectCartClosed(page: Tab) {
  await cartFrameElement(page).waitFor({ state: 'detached' });
  await onCatalogue(page);
  await isAt(page, 'app/personal');
}

describe('the cart page whose frame has moved on', () => {
  it('closes with one browser back, and a reload then opens the catalogue', async () => {
    const page = await openSignedIn();
    await openCart(page);
    await moveCartFrame(page, 2);
    await moveCartFrame(page, 3);
    await page.goBack();
    await expectCartClosed(page);
    await page.reload();
    await onCatalogue(page);
    expect(await cartFrameElement(page).count()).toBe(0);
  });

  it('closes with the title bar arrow, and the next back leaves the personal area', async () => {
    const page = await openSignedIn();
    await openCart(page);
    await moveCartFrame(page, 2);
    await closeWithArrow(page);
    await expectCartClosed(page);
    // The personal area is the only page: below it lies the blank page it was opened from.
    await page.goBack();
    await reaches(page, appUrl + BLANK_PAGE);
  });

  it('after the order leaves the addresses of the shown tabs and dialogs', async () => {
    const page = await openSignedIn();
    await openCart(page);
    await cartFrame(page).getByRole('button', { name: 'Оформить заказ' }).tap();
    await cartFrameElement(page).waitFor({ state: 'detached' });
    await page.waitForFunction(() =>
      document
        .querySelector('[role="tab"][aria-selected="true"]')
        ?.textContent?.includes('Мои заказы'),
    );
    await tab(page, 'Аккаунт').click();
    await isAt(page, 'app/personal/account');
    await button(page, `Удалить профиль ${firstProfile.name}`).click();
    await button(page, 'Отмена').click();
    await page.getByText('Удалить профиль?').waitFor({ state: 'detached' });
    await isAt(page, 'app/personal/account');
    await page.reload();
    await shownText(page, 'Профили пользователей').waitFor();
    expect(await tab(page, 'Аккаунт').getAttribute('aria-selected')).toBe('true');
  });
});

describe('a cart page the service answers with an error status', () => {
  it("shows the service's own words, and the arrow closes it", async () => {
    // The refused token: the cart page's own status, and the personal area's requests.
    expectConsole(/status of 40[13]/);
    // A sign-in the service has forgotten: its cart page refuses the token.
    const page = await openSignedIn(signedInStorage({ id: 1, token: 'forgotten' }));
    await openCart(page);
    await cartFrame(page)
      .getByText('Ключ доступа недействителен. Войдите в приложение снова.')
      .waitFor();
    await page.waitForFunction(() => {
      const frame = document.querySelector('iframe[title="Корзина"]');
      return frame !== null && getComputedStyle(frame.parentElement ?? frame).opacity === '1';
    });
    expect(await shownText(page, 'Страница в данный момент недоступна').count()).toBe(0);
    await saveScreenshot(page.engineTab, 'cart page the service refused');
    await closeWithArrow(page);
    await expectCartClosed(page);
  });
});

describe('a cart page that cannot be reached', () => {
  it.each([
    ['the cart page', async () => undefined],
    [
      'the order',
      (page: Tab) => cartFrame(page).getByRole('button', { name: 'Оформить заказ' }).tap(),
    ],
  ])('on %s shows the box at once, not the dots for 30 seconds', async (_, leadsThere) => {
    expectConsole(/ERR_EMPTY_RESPONSE|Failed to load resource|NetworkError|Load failed/);
    const page = await openSignedIn();
    const drop = () => setFault('mobileApp/personal/cart/', { mode: 'drop' });
    if (leadsThere.length === 0) await drop();
    await openCart(page);
    if (leadsThere.length > 0) {
      await isOrderShown(page);
      await drop();
      await leadsThere(page);
    }
    // The page's own limit is far beyond the test's wait.
    await shownText(page, 'Страница в данный момент недоступна').waitFor({ timeout: 5_000 });
    expect(await page.getByRole('progressbar', { name: 'Загрузка', exact: true }).count()).toBe(0);
    // Drawn at full strength, for the screenshot the test ends with.
    await page.waitForFunction(() => {
      const texts = [...document.querySelectorAll('div')];
      const box = texts.find((text) => text.textContent === 'Страница в данный момент недоступна');
      for (let at: Element | null = box ?? null; at !== null; at = at.parentElement) {
        if (getComputedStyle(at).opacity !== '1') return false;
      }
      return true;
    });
  });
});

/** Frames of another origin are Chromium's alone among the drivers. */
const onChromium = currentEngine() === 'chromium' ? describe : describe.skip;

onChromium('a page of another origin inside the cart frame', () => {
  /** A payment page on "localhost" (the app is on 127.0.0.1) that tries to take the tab over. */
  async function startPaymentSite() {
    const seen: string[] = [];
    const server = createServer((request, response) => {
      seen.push(request.url ?? '');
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
    // The browser's refusal, told and thrown in the payment page's own script.
    expectConsole(/does not have permission to navigate|top-level window is sandboxed/);
    const site = await startPaymentSite();
    try {
      // The policy alone keeps such a page out of the frame; here the sandbox is tried.
      const { page } = await inChromium.openSignedIn({ bypassContentPolicy: true });
      await inChromium.openCart(page);
      const cart = inChromium.cartFrame(page);
      await cart.getByRole('button', { name: 'Оформить заказ' }).waitFor();
      await page.evaluate(addLink, `${site.origin}/pay`);
      await cart.getByRole('link', { name: 'Условия доставки' }).tap();
      await cart.getByRole('button', { name: 'Оплатить' }).tap();
      await cart.getByRole('heading', { name: 'Оплачено' }).waitFor();
      expect(page.url()).toBe(`${serviceUrl}app/personal/cart`);
      expect(site.seen).toEqual(['/pay', '/paid']);
    } finally {
      site.close();
    }
  });
});
