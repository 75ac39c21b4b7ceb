/**
 * The web build as a browser user meets it: every page has an address under "/app/", the
 * browser's back button is the system back request, a reload keeps the customer where they
 * were, and a return to the tab checks the sign-in again.
 */
import { fixture } from '../service/store';

import { entryId, reaches } from './addresses';
import { currentEngine, openTab, type Tab } from './driver';
import { BLANK_PAGE } from './driver/served';
import { saveScreenshot } from './driver/session';
import { appUrl, openApp, serviceUrl, signIn, signedInStorage } from './harness';
import * as inChromium from './screens';
import {
  account,
  backgroundAndBack,
  consentOpening,
  firstProduct,
  firstProfile,
  secondProduct,
} from './screens';

type Page = Tab;

/**
 * The exact match matters: "Войти" is also the beginning of "Войти через СМС", so a looser match
 * could find both buttons on the sign-in page.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });
/**
 * Leaves out matches that are in the document but hidden, so they can neither end a wait nor add
 * to a count.
 */
const shownText = (page: Page, text: string) => page.getByText(text).filter({ visible: true });
const goBack = (page: Page) => page.getByRole('link', { name: 'Назад' }).click();
const cartFrame = (page: Page) => page.frameLocator('iframe[title="Корзина"]');
/**
 * The screenshot helper takes the driver's underlying tab, not the wrapper the tests work with.
 */
const screenshot = (page: Page, name: string) => saveScreenshot(page.engineTab, name);

/**
 * Finds a row by an accessible name that is either the product's name alone or the name followed
 * by ", " and more text. For a product named "Вода 1.5" the pattern is `^Вода 1\.5(, |$)`: it
 * accepts "Вода 1.5" and "Вода 1.5, 100", but not "Вода 1.50".
 */
function productRow(page: Page, product: { name: string }) {
  // Product names are data, so characters such as "." or "(" are escaped to be matched literally,
  // not read as pattern syntax.
  const name = product.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${name}(, |$)`) });
}

/**
 * Expects the catalogue to be shown, and returns only once the dialog is gone from the document,
 * so that the next tap or back press meets the catalogue and not the dialog.
 */
async function addToCart(page: Page, product: { name: string }) {
  await productRow(page, product).click();
  await button(page, 'Продолжить покупки').click();
  await page.getByText('Товар добавлен в корзину').waitFor({ state: 'detached' });
}

async function openCatalogue(page: Page) {
  await button(page, 'Быстрый заказ').click();
  await onCatalogue(page);
}

/**
 * Starts from the start page and puts two different products in the cart; the back button test
 * later relies on that count when it looks for "Товаров: 2".
 */
async function openQuickRequest(page: Page) {
  await openCatalogue(page);
  await addToCart(page, firstProduct);
  await addToCart(page, secondProduct);
  await button(page, 'В корзину').click();
  await onQuickRequest(page);
}

/**
 * Returns right after the tap, without waiting for the consent itself; callers wait for its
 * address or its opening words.
 */
async function openConsent(page: Page) {
  await openQuickRequest(page);
  await button(page, 'Соглашение').click();
}

async function openSignIn(page: Page) {
  await button(page, 'Войти').click();
  await field(page, 'Пароль').waitFor();
}

async function openSMSSignIn(page: Page) {
  await openSignIn(page);
  await button(page, 'Войти через СМС').click();
  await button(page, 'Получить пароль в СМС').waitFor();
}

/**
 * The sign-in is made first and handed to the tab as storage, so the app finds it when it loads.
 * The start page is therefore not below the personal area in this tab's history.
 */
async function openSignedIn(): Promise<Page> {
  const page = await openTab({ storage: signedInStorage(await signIn(account)) });
  await tab(page, 'Вода').waitFor();
  return page;
}

async function openCart(page: Page) {
  await addToCart(page, firstProduct);
  await button(page, 'В корзину').click();
  await shownText(page, 'Корзина').first().waitFor();
}

/** A tab of another context is Chromium's protocol alone among the drivers. */
const onChromium = currentEngine() === 'chromium' ? describe : describe.skip;

/** Waits until the tab shows `path` below the service's origin. */
const isAt = (page: Page, path: string) => reaches(page, serviceUrl + path);

/** Waits until the tab has left the app for the page it was opened from. */

const onStart = (page: Page) => button(page, 'Быстрый заказ').waitFor();
/**
 * Waits for the SMS button because "Войти" would not tell the pages apart: the start page has a
 * button of that name too.
 */
const onSignIn = (page: Page) => button(page, 'Войти через СМС').waitFor();
/**
 * The same question heads the catalogue of a quick order and the "Вода" tab of the personal area,
 * so tests that must tell them apart also check the address.
 */
const onCatalogue = (page: Page) => shownText(page, 'Какую воду Вам привезти?').waitFor();
const onQuickRequest = (page: Page) =>
  shownText(page, 'Перезвоним и уточним необходимую информацию!').waitFor();

/** A reload that shows the catalogue, whose back goes to the start page. */
async function reloadOnCatalogueThenBack(page: Page) {
  await page.reload();
  await onCatalogue(page);
  await isAt(page, 'app/catalog');
  await page.goBack();
  await onStart(page);
  await isAt(page, 'app/');
}

/** The title bar's way back: the arrow, or the consent's cross. */
async function closePage(page: Page) {
  // The count is taken at once, without waiting, so the page to be closed must already be shown.
  // Calling this too early would find no cross on the consent and then wait for an arrow.
  const cross = button(page, 'Закрыть');
  await ((await cross.count()) > 0 ? cross : page.getByRole('link', { name: 'Назад' })).click();
}

/**
 * Also an immediate count: call it after waiting for the page, or it could pass before anything is
 * drawn.
 */
async function expectOnlyPage(page: Page) {
  expect(await page.getByRole('link', { name: 'Назад' }).count()).toBe(0);
}

describe('the browser back button', () => {
  it('closes each page as the title bar arrow does, back to the start', async () => {
    const page = await openTab();
    await openSMSSignIn(page);
    await isAt(page, 'app/login/sms');
    // The arrow is a real link whose address is that of the page below, here the sign-in under the
    // SMS sign-in.
    expect(await page.getByRole('link', { name: 'Назад' }).getAttribute('href')).toBe('/app/login');
    await page.goBack();
    await onSignIn(page);
    await isAt(page, 'app/login');
    await page.goBack();
    await onStart(page);
    await isAt(page, 'app/');

    // Opens three pages over the start: catalogue, quick request and consent. Each of the three
    // back presses that follow must remove exactly one of them.
    await openConsent(page);
    await isAt(page, 'app/catalog/request/agreement');
    await shownText(page, consentOpening).waitFor();
    await page.goBack();
    await onQuickRequest(page);
    await page.goBack();
    await onCatalogue(page);
    // The cart survives the trip to the consent and back: both products are still counted.
    expect(await shownText(page, 'Товаров: 2').count()).toBe(1);
    expect(await page.getByRole('link', { name: 'Назад' }).getAttribute('href')).toBe('/app/');
    await page.goBack();
    await onStart(page);
    await isAt(page, 'app/');
  });

  it('closes the "added" dialog first, then the catalogue, whichever way the dialog closed', async () => {
    const page = await openTab();
    await openCatalogue(page);
    // The tap itself adds the product, before the dialog is answered. Closing the dialog with back
    // keeps it in the cart, which is why the second addition below brings the count to 2.
    await productRow(page, firstProduct).click();
    await page.getByText('Товар добавлен в корзину').waitFor();
    await page.goBack();
    await page.getByText('Товар добавлен в корзину').waitFor({ state: 'detached' });
    await onCatalogue(page);
    await isAt(page, 'app/catalog');

    await addToCart(page, firstProduct);
    await shownText(page, 'Товаров: 2').waitFor();
    // After the dialog was closed by its own button, a single press must reach the start; a
    // history entry left behind by the dialog would use that press up.
    await page.goBack();
    await onStart(page);

    // The third way out of the dialog leads on to the quick request. Back from there must show the
    // catalogue without the dialog, and the next press the start page.
    await openCatalogue(page);
    await productRow(page, firstProduct).click();
    await button(page, 'Оформить заказ').click();
    await onQuickRequest(page);
    await page.goBack();
    await onCatalogue(page);
    await page.getByText('Товар добавлен в корзину').waitFor({ state: 'detached' });
    await page.goBack();
    await onStart(page);
  });

  it('in the personal area closes the cart page and the deletion dialog, the shown tab staying', async () => {
    const page = await openSignedIn();
    await isAt(page, 'app/personal');
    await openCart(page);
    await isAt(page, 'app/personal/cart');
    await page.goBack();
    await onCatalogue(page);
    await isAt(page, 'app/personal');

    // Changes tabs while the cart page is open, so the address moves to the account although the
    // cart was opened over "Вода". Back then removes the cart's frame and leaves both the selected
    // tab and the address alone.
    await openCart(page);
    await tab(page, 'Аккаунт').click();
    await isAt(page, 'app/personal/account');
    await page.goBack();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await shownText(page, 'Профили пользователей').waitFor();
    expect(await tab(page, 'Аккаунт').getAttribute('aria-selected')).toBe('true');
    await isAt(page, 'app/personal/account');

    // Only the dialog is opened here and back dismisses it, so the deletion is not confirmed.
    await button(page, `Удалить профиль ${firstProfile.name}`).click();
    await page.getByText('Удалить профиль?').waitFor();
    await page.goBack();
    await page.getByText('Удалить профиль?').waitFor({ state: 'detached' });
    expect(await tab(page, 'Аккаунт').getAttribute('aria-selected')).toBe('true');
    await tab(page, 'Вода').click();
    await onCatalogue(page);
  });
});

describe('a reload', () => {
  // Each row gives the address, the way to open the page, the wait that proves it is shown, and
  // the pages that closing it must uncover, nearest first. The consent lists the catalogue next,
  // not the quick request, because a reload does not bring the quick request back.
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
      const page = await openTab();
      await open(page);
      await isAt(page, path);
      await page.reload();
      await isShown(page);
      await isAt(page, path);
      await screenshot(page, `reloaded at ${path}`);
      // Waiting for each uncovered page before the next round keeps closePage from acting on the
      // page that is still closing.
      for (const pageBelow of below) {
        await closePage(page);
        await pageBelow(page);
      }
      await expectOnlyPage(page);
    },
  );

  // The quick request is paired with the catalogue's wait: after the reload another page is shown,
  // yet the history entry must be the same one.
  it.each([
    [
      'the SMS sign-in',
      openSMSSignIn,
      (page: Page) => button(page, 'Получить пароль в СМС').waitFor(),
    ],
    ['the consent', openConsent, (page: Page) => shownText(page, consentOpening).waitFor()],
    ['the quick request', openQuickRequest, onCatalogue],
  ])('on %s keeps the entry it reloaded, adding and removing none', async (_, open, isShown) => {
    const page = await openTab();
    await open(page);
    // Both values are needed. The length alone would miss a move to a neighbouring entry, since
    // `history.length` also counts the entries ahead; the id shows which entry the tab is on.
    const entry = () =>
      page.evaluate(() => ({ id: (history.state as { id?: string }).id, length: history.length }));
    const reloaded = await entry();
    await page.reload();
    await isShown(page);
    expect(await entry()).toEqual(reloaded);
  });

  it("starts whatever the tab's session storage holds", async () => {
    const page = await openTab();
    await openSMSSignIn(page);
    // The text "null" is valid JSON but holds no list or object, so parsing it raises no error. It
    // is written just before the reload, which then has to start with this value and still offer
    // the sign-in below.
    await page.evaluate(() => sessionStorage.setItem('history.below', 'null'));
    await page.reload();
    await button(page, 'Получить пароль в СМС').waitFor();
    await goBack(page);
    await onSignIn(page);
  });

  it('on the quick request falls back to the catalogue, which it needs the products of', async () => {
    const page = await openTab();
    await openQuickRequest(page);
    await isAt(page, 'app/catalog/request');
    await page.reload();
    await onCatalogue(page);
    await isAt(page, 'app/catalog');
    // The address alone would not show that the form is gone, so its name field is looked for as
    // well.
    expect(await field(page, 'Ваше имя').count()).toBe(0);
    await goBack(page);
    await onStart(page);
  });

  // Unlike addToCart, leaves the dialog open, so the reload happens with it on screen.
  async function openAddedDialog(page: Page) {
    await openCatalogue(page);
    await productRow(page, firstProduct).click();
    await page.getByText('Товар добавлен в корзину').waitFor();
  }

  // Both cases reload on something lying over the catalogue that is not restored. One back press
  // must then reach the start, with no entry left over from the request or the dialog.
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
    const page = await openTab();
    await open(page);
    await reloadOnCatalogueThenBack(page);
  });

  it.each([
    ['Мои заказы', 'app/personal/orders', fixture.accounts[0].orders[0].name],
    ['Аккаунт', 'app/personal/account', 'Профили пользователей'],
  ])('in the personal area stays on "%s"', async (title, path, text) => {
    const page = await openSignedIn();
    // The tab is chosen by hand before the reload, so staying on it shows that the choice is kept
    // and not that it is the default.
    await tab(page, title).click();
    await isAt(page, path);
    await page.reload();
    await shownText(page, text).first().waitFor();
    expect(await tab(page, title).getAttribute('aria-selected')).toBe('true');
    await isAt(page, path);
    await expectOnlyPage(page);
  });

  it('on the cart page comes back to the catalogue of "Вода"', async () => {
    const page = await openSignedIn();
    await openCart(page);
    await page.reload();
    await onCatalogue(page);
    await isAt(page, 'app/personal');
    expect(await tab(page, 'Вода').getAttribute('aria-selected')).toBe('true');
    // The personal area is then the only page: the next back leaves the app.
    await page.goBack();
    await reaches(page, appUrl + BLANK_PAGE);
  });
});

describe('after a reload, the browser back button', () => {
  /** Each back press lands on the next page below, down to the entry the app started on. */
  async function expectBackThrough(
    page: Page,
    below: ((page: Page) => Promise<void>)[],
    firstEntry: unknown,
  ) {
    for (const pageBelow of below) {
      await page.goBack();
      await pageBelow(page);
    }
    await isAt(page, 'app/');
    // Comparing the entry's id, not just the address, tells the original start entry from a new
    // one added later with the same address.
    expect(await entryId(page)).toEqual(firstEntry);
  }

  it('after the title bar arrow goes on to the start page, not to the page the arrow closed', async () => {
    const page = await openTab();
    await onStart(page);
    // Read before any page is opened, while the tab is still on the entry the app started on.
    const firstEntry = await entryId(page);
    await openSMSSignIn(page);
    await page.reload();
    await button(page, 'Получить пароль в СМС').waitFor();
    // Leaving the app and returning between the reload and the arrow checks that the return does
    // not disturb the pages below.
    await backgroundAndBack(page);
    await goBack(page);
    await onSignIn(page);
    await isAt(page, 'app/login');
    await expectBackThrough(page, [onStart], firstEntry);
  });

  it('on the consent goes to the catalogue, then to the start, with no press left dead', async () => {
    const page = await openTab();
    await onStart(page);
    const firstEntry = await entryId(page);
    await openConsent(page);
    await shownText(page, consentOpening).waitFor();
    await page.reload();
    await shownText(page, consentOpening).waitFor();
    // Two presses are enough although three pages were opened, because the quick request between
    // the consent and the catalogue is passed over after the reload.
    await expectBackThrough(page, [onCatalogue, onStart], firstEntry);
  });

  // Builds up a long history first: the cart page, an order, a change of tab and a sign-out, then
  // a reload on the start page. The catalogue opened on top of all this must still have the start
  // page directly below it.
  it('on the catalogue opened after a sign-out keeps it, over the start page', async () => {
    const page = await openSignedIn();
    await openCart(page);
    await cartFrame(page).getByRole('button', { name: 'Оформить заказ' }).click();
    // The order closes the cart page by itself; waiting for its frame to go keeps the tap on the
    // tab from arriving too early.
    await page.locator('iframe').waitFor({ state: 'detached' });
    await tab(page, 'Аккаунт').click();
    await button(page, 'Выйти из личного кабинета').click();
    await onStart(page);
    await page.reload();
    await onStart(page);
    await openCatalogue(page);
    await reloadOnCatalogueThenBack(page);
  });

  // The same fallback as with the title bar arrow, here with the browser's button: the entries for
  // the catalogue and the request must cost one press together, not two.
  it('on the quick request goes to the start page with one press', async () => {
    const page = await openTab();
    await onStart(page);
    const firstEntry = await entryId(page);
    await openQuickRequest(page);
    await page.reload();
    await onCatalogue(page);
    await expectBackThrough(page, [onStart], firstEntry);
  });
});

describe('addresses', () => {
  it.each(['personal', 'personal/orders', 'personal/account', 'personal/cart'])(
    '"/app/%s" without a stored sign-in opens the start screen only',
    async (path) => {
      const page = await openTab({ path });
      await onStart(page);
      // Checked after the start page is shown, so a zero count means the personal area is absent,
      // not merely late.
      expect(await tab(page, 'Мои заказы').count()).toBe(0);
      await isAt(page, 'app/');
    },
  );

  it.each(['', 'login', 'catalog/request', 'personal/account'])(
    'with a stored sign-in, "/app/%s" opens the personal area as the only page',
    async (path) => {
      const storage = signedInStorage(await signIn(account));
      const page = await openTab({ storage, path });
      await tab(page, 'Мои заказы').waitFor();
      await expectOnlyPage(page);
      expect(await button(page, 'Быстрый заказ').count()).toBe(0);
      // Only "personal/account" names a tab of its own. The empty path, "login" and
      // "catalog/request" all end on "Вода" at "app/personal".
      const shownTab = path === 'personal/account' ? 'Аккаунт' : 'Вода';
      expect(await tab(page, shownTab).getAttribute('aria-selected')).toBe('true');
      await isAt(page, path === 'personal/account' ? 'app/personal/account' : 'app/personal');
    },
  );
});

onChromium('a return to the foreground', () => {
  it.each([
    ['the catalogue', inChromium.openCatalogue],
    ['the sign-in', inChromium.openSignIn],
  ])(
    'after a sign-in in another tab replaces %s and the start page by the personal area',
    async (_, open) => {
      // Another tab of the same storage: a context of Chromium's own.
      const { page, context } = await openApp();
      // This tab opens its page before the sign-in exists and is not reloaded later, so only the
      // return to the foreground can make it notice the change.
      await open(page);
      const other = await context.newPage();
      await other.goto(appUrl);
      await inChromium.openSignIn(other);
      await inChromium.field(other, 'Номер телефона').fill(account.phone);
      await inChromium.field(other, 'Пароль').fill(account.password);
      await inChromium.button(other, 'Войти').click();
      await inChromium.tab(other, 'Мои заказы').waitFor();
      await other.close();

      await backgroundAndBack(page);
      await inChromium.tab(page, 'Мои заказы').waitFor();
      expect(await page.getByRole('link', { name: 'Назад' }).count()).toBe(0);
      expect(page.url()).toBe(`${appUrl}personal`);
      // A second return, now with the sign-in already known, must not reset the personal area to
      // its first tab.
      await inChromium.tab(page, 'Аккаунт').click();
      await backgroundAndBack(page);
      await page.getByText('Профили пользователей').waitFor();
      expect(await inChromium.tab(page, 'Аккаунт').getAttribute('aria-selected')).toBe('true');
      expect(await inChromium.button(page, 'Быстрый заказ').count()).toBe(0);
    },
  );
});

describe('the start page', () => {
  it('stands its two buttons on the column centre line', async () => {
    const page = await openTab();
    await onStart(page);
    const centres = await Promise.all(
      ['Войти', 'Быстрый заказ'].map(async (name) => {
        const box = (await button(page, name).boundingBox())!;
        // The centre is the left edge plus half the width: a button at x = 45 that is 300 wide has
        // its centre at 195, the middle of a 390 px page.
        return box.x + box.width / 2;
      }),
    );
    // A difference below one pixel is accepted, since layout can place boxes at fractions of a
    // pixel.
    expect(Math.abs(centres[0] - centres[1])).toBeLessThan(1);
    // `clientWidth` leaves out a vertical scroll bar, so the middle is that of the area the page
    // is laid out in.
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    expect(Math.abs(centres[0] - width / 2)).toBeLessThan(1);
    await screenshot(page, 'start page');
    await openSignIn(page);
    await screenshot(page, 'pushed sign-in page');
  });
});
