/**
 * What a new customer meets in the first minute, on a phone and in a desktop window: a page
 * that stays put at every phone width, a centred column in a wide window, one page per tap,
 * fields that a phone keyboard leaves as typed, a sign-in that a password manager can save, and
 * the web page's description for search results and shared links.
 */
import type { Locator, Page } from 'playwright-core';

import { appUrl, openApp, receivedRequests, type OpenAppOptions } from './harness';
import {
  account,
  button,
  everyScreen,
  field,
  firstProduct,
  goBack,
  openCart,
  openCatalogue,
  openConsent,
  openQuickRequest,
  openSignedIn,
  openSignIn,
  openSMSSignIn,
  productRow,
  requestSMS,
  shownText,
  tab,
} from './screens';

/**
 * The 844 height is shared by all the phone widths tried below; the 390 width also sends
 * `doubleTap` down its touch branch.
 */
const phone = { width: 390, height: 844 };
const desktop = { width: 1440, height: 900 };

/** The pages' column in a wide window: no wider than a small tablet. */
const widestColumn = 600;

/**
 * Distances in CSS pixels from the window's top left corner, so boxes measured inside the page and
 * those Playwright's `boundingBox` gives can be compared directly.
 */
type Box = { x: number; y: number; width: number; height: number };

/** The boxes of what the shown page draws for a person: its texts, controls and frames. */
function drawnBoxes(page: Page) {
  // The callback runs in the browser: it can use no constant or helper of this module, and only
  // plain data comes back, so each element is reduced to a name and a box.
  return page.evaluate(() => {
    const drawn: { what: string; box: Box }[] = [];
    const selector = '[dir="auto"], [role="button"], [role="link"], [role="tab"], iframe';
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      // `closest` looks at the ancestors too, so a whole page hidden behind the shown one is
      // skipped, not just an element that carries the attribute itself.
      if (element.closest('[aria-hidden="true"]')) continue;
      // Without the two options, an element with zero opacity or `visibility: hidden` would still
      // count as visible, because it keeps its box.
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const { x, y, width, height } = element.getBoundingClientRect();
      if (width === 0 || height === 0) continue;
      // A dialog's backdrop covers the window by nature.
      if (width >= window.innerWidth && height >= window.innerHeight) continue;
      const what = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
      // The name only serves the failure message, so it is cut short; the box alone decides
      // whether a check passes.
      drawn.push({ what: what.slice(0, 40), box: { x, y, width, height } });
    }
    return drawn;
  });
}

/** How far the page itself reaches, against the window. */
function pageExtent(page: Page) {
  // A root's scroll size is never below the window's, and grows past it once something overflows.
  // Equality with the viewport therefore means that the page cannot be scrolled or dragged.
  return page.evaluate(() => ({
    width: document.documentElement.scrollWidth,
    height: document.documentElement.scrollHeight,
    windowWidth: window.innerWidth,
  }));
}

describe('a steady page at every phone width', () => {
  const widths = [320, 390, 430];
  // Three widths times every screen, flattened so that each pair is a test of its own and a
  // failure names both the width and the screen.
  const cases = widths.flatMap((width) => everyScreen.map((screen) => ({ width, ...screen })));

  it.each(cases)('$width px, $name: nothing reaches past the edges', async ({ width, open }) => {
    const page = await open({ viewport: { width, height: phone.height } });
    // A phone widens its layout to take in what sticks out, and the page can be dragged.
    expect(await pageExtent(page)).toEqual({ width, height: phone.height, windowWidth: width });
    // Half a pixel is allowed for fractional layout: at 320 px a right edge of 320.4 passes, while
    // 320.6 is listed.
    const outside = (await drawnBoxes(page))
      .filter(({ box }) => box.x < -0.5 || box.x + box.width > width + 0.5)
      .map(({ what, box }) => `${what}: ${box.x.toFixed(1)}…${(box.x + box.width).toFixed(1)}`);
    // Comparing the list itself, not its length, makes a failure print what sticks out and between
    // which edges.
    expect(outside).toEqual([]);
  });

  it.each(widths)('%s px: the title bar holds its 48 px targets', async (width) => {
    const { page } = await openApp({ viewport: { width, height: phone.height } });
    await openCatalogue(page);
    const bar = await titleBarBox(page);
    for (const control of [page.getByRole('link', { name: 'Назад' }), button(page, 'Обновить')]) {
      const box = await boxOf(control);
      // Again half a pixel of slack, so a 48 px target laid out at 47.6 px still counts.
      expect(box.width).toBeGreaterThanOrEqual(47.5);
      expect(box.height).toBeGreaterThanOrEqual(47.5);
      // Size alone is not enough: a target that hangs out of the bar could be cut off or overlap
      // the list, so all four edges must lie within the bar.
      expect(box.x).toBeGreaterThanOrEqual(bar.x);
      expect(box.y).toBeGreaterThanOrEqual(bar.y);
      expect(box.x + box.width).toBeLessThanOrEqual(bar.x + bar.width + 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
    }
  });

  it('a phone keeps its whole width for the page', async () => {
    const { page } = await openApp({ viewport: { width: 430, height: phone.height } });
    await openCatalogue(page);
    const row = await boxOf(productRow(page, firstProduct));
    // 430 is the widest phone tried. The row must start at the very edge and fill the window, so
    // no column margin may appear here; `y` and `height` are left open.
    expect(row).toMatchObject({ x: 0, width: 430 });
  });
});

/** The title bar of the shown page: the box around its title, the width of the window. */
async function titleBarBox(page: Page): Promise<Box> {
  // A role locator leaves out headings hidden from assistive technology, and `evaluate` throws if
  // more than one remains, so the shown page must have exactly one first-level heading.
  const title = page.getByRole('heading', { level: 1 });
  return title.evaluate((heading) => {
    let bar = heading as HTMLElement;
    // Climbs from the heading to the nearest ancestor at least as wide as the window. In a 1440 px
    // window a 600 px wrapper is passed over and the bar around it is returned. If nothing is wide
    // enough, the climb ends at the root element.
    while (bar.parentElement && bar.getBoundingClientRect().width < window.innerWidth) {
      bar = bar.parentElement;
    }
    const { x, y, width, height } = bar.getBoundingClientRect();
    return { x, y, width, height };
  });
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // Playwright gives null for an element that is not visible. Throwing here spares each caller the
  // null case and fails the test at the control that was missing.
  if (box === null) throw new Error('not drawn');
  return box;
}

describe('a wide window', () => {
  // With the 1440 px desktop window the column runs from (1440 − 600) / 2 = 420 to (1440 + 600) /
  // 2 = 1020.
  const column = {
    left: (desktop.width - widestColumn) / 2,
    right: (desktop.width + widestColumn) / 2,
  };

  it.each(everyScreen)(
    '$name: everything stands in a centred column, the bars spanning the window',
    async ({ open }) => {
      const page = await open({ viewport: desktop });
      expect(await pageExtent(page)).toEqual({
        width: desktop.width,
        height: desktop.height,
        windowWidth: desktop.width,
      });
      // Only texts, controls and frames are measured, so a bar's background may span the window
      // while its title and buttons must still stand within the column.
      const outside = (await drawnBoxes(page))
        .filter(({ box }) => box.x < column.left || box.x + box.width > column.right)
        .map(({ what, box }) => `${what}: ${box.x.toFixed(0)}…${(box.x + box.width).toFixed(0)}`);
      expect(outside).toEqual([]);
    },
  );

  it('the catalogue: rows centred, the title bar across the window', async () => {
    const { page } = await openApp({ viewport: desktop });
    await openCatalogue(page);
    const row = await boxOf(productRow(page, firstProduct));
    // A lower bound as well as a centre: a row shrunk to its text could be perfectly centred and
    // still be wrong.
    expect(row.width).toBeGreaterThanOrEqual(480);
    // With 0 digits `toBeCloseTo` accepts less than half a pixel of difference, so a centre of
    // 719.6 passes for 720.
    expect(row.x + row.width / 2).toBeCloseTo(desktop.width / 2, 0);
    expect(await titleBarBox(page)).toMatchObject({ x: 0, width: desktop.width });
  });

  it.each([
    {
      name: 'Товар добавлен в корзину',
      open: async (page: Page) => {
        await openCatalogue(page);
        await productRow(page, firstProduct).click();
      },
      options: {},
    },
    {
      name: 'Удалить профиль?',
      open: async (page: Page) => {
        await tab(page, 'Аккаунт').click();
        // The pattern ends in a space, so it needs a profile's name after it; the account may list
        // several profiles and any one opens the dialog, hence the first.
        await page
          .getByRole('button', { name: /^Удалить профиль / })
          .first()
          .click();
      },
      options: { signedIn: true },
    },
  ])('the "$name" dialog is dialog-sized and centred', async ({ name, open, options }) => {
    // The profile dialog exists only in the personal area, so its case starts signed in; the other
    // case leaves `signedIn` unset and starts on the start page.
    const { page } = options.signedIn
      ? await openSignedIn({ viewport: desktop })
      : await openApp({ viewport: desktop });
    await open(page);
    const dialog = await boxOf(page.getByRole('dialog', { name }));
    expect(dialog.width).toBeGreaterThanOrEqual(300);
    expect(dialog.width).toBeLessThanOrEqual(560);
    expect(dialog.x + dialog.width / 2).toBeCloseTo(desktop.width / 2, 0);
  });
});

/** Two taps at the centre of `control`, as fast as a finger double-taps (or a mouse's double click). */
async function doubleTap(page: Page, control: Locator) {
  // Once a person could tap it: shown, and not covered by anything.
  await control.click({ trial: true });
  // Measured after the trial click, which scrolls the control into view and waits until it stops
  // moving; an earlier box could be out of date.
  const box = await boxOf(control);
  // Both taps go to one fixed point, not to the control: once the first tap has changed the page,
  // the second lands on whatever now lies there, which is the case under test.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // The 1440 px window gets a mouse and the 390 px one a finger. An unknown viewport counts as 0
  // and so as a phone. Playwright's touchscreen works only in a context that has touch switched
  // on.
  if ((page.viewportSize()?.width ?? 0) > 600) {
    await page.mouse.dblclick(x, y);
    return;
  }
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

describe.each([
  ['on a phone', phone],
  ['in a desktop window', desktop],
])('one page per tap %s', (_, viewport) => {
  const options: OpenAppOptions = { viewport };

  it('a double tap on "Быстрый заказ" opens one catalogue, nothing on it, one step back', async () => {
    const { page } = await openApp(options);
    await doubleTap(page, button(page, 'Быстрый заказ'));
    // This wait must come first: `count()` does not wait, so the zero checks below would pass on a
    // page that has not arrived yet.
    await productRow(page, firstProduct).waitFor();
    // The second tap went neither to a product under the finger nor into the cart.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await shownText(page, 'Товаров: 1').count()).toBe(0);
    await goBack(page);
    await button(page, 'Быстрый заказ').waitFor();
    // A catalogue opened twice would leave a second one below, and one step back would not reach
    // the start address.
    expect(page.url()).toBe(appUrl);
  });

  it('a double tap on "Войти через СМС" opens one page; on its arrow, closes that one only', async () => {
    const { page } = await openApp(options);
    await openSignIn(page);
    await doubleTap(page, button(page, 'Войти через СМС'));
    await button(page, 'Получить пароль в СМС').waitFor();
    // The second tap falls where the sign-in page may already show its own arrow. Had it counted,
    // the start page would be up and the wait for the password field would time out.
    await doubleTap(page, page.getByRole('link', { name: 'Назад' }));
    await field(page, 'Пароль').waitFor();
    await goBack(page);
    // The start page's own button: the sign-in page has a "Войти" too.
    await button(page, 'Быстрый заказ').waitFor();
    // The start page has nothing below it, so an arrow here would mean that a surplus page had
    // been left on the way.
    expect(await page.getByRole('link', { name: 'Назад' }).count()).toBe(0);
  });

  it("a double tap on the catalogue's arrow leaves it for the start page, no further", async () => {
    const { page } = await openApp(options);
    // The quick request lies above the catalogue: one step back ends at `catalog`, two steps would
    // end at the start page, and the address checked at the end tells them apart.
    await openQuickRequest(page);
    await doubleTap(page, page.getByRole('link', { name: 'Назад' }));
    await productRow(page, firstProduct).waitFor();
    expect(page.url()).toBe(`${appUrl}catalog`);
  });

  it('a double tap on "Вода" from another tab shows the cart page still open', async () => {
    const { page } = await openSignedIn(options);
    await openCart(page);
    // Leaves the cart page open in its own tab, so that the first of the two taps switches tabs
    // and the second meets a tab that is already shown.
    await tab(page, 'Мои заказы').click();
    await doubleTap(page, tab(page, 'Вода'));
    await shownText(page, 'Корзина').first().waitFor();
    // A second tap taken as a tap on the shown tab would bring back that tab's first page, which
    // has no arrow.
    expect(await page.getByRole('link', { name: 'Назад' }).count()).toBe(1);
  });
});

describe.each([
  ['on a phone', phone],
  ['in a desktop window', desktop],
])('fields as phone keyboards expect %s', (_, viewport) => {
  const asTyped = { autocapitalize: 'none', autocorrect: 'off', spellcheck: 'false' };
  const aids = (input: Locator) =>
    input.evaluate((element) => ({
      autocapitalize: element.getAttribute('autocapitalize'),
      autocorrect: element.getAttribute('autocorrect'),
      spellcheck: element.getAttribute('spellcheck'),
    }));

  it('phone numbers, passwords and the SMS code are taken as typed; a name by words', async () => {
    const { page } = await openApp({ viewport });
    await openSMSSignIn(page);
    expect(await aids(field(page, 'Номер телефона'))).toEqual(asTyped);
    await requestSMS(page);
    expect(await aids(field(page, 'Пароль из смс'))).toEqual(asTyped);
    // Going back from the SMS page shows the password sign-in, whose two fields are checked
    // without opening the app again.
    await goBack(page);
    expect(await aids(field(page, 'Номер телефона'))).toEqual(asTyped);
    expect(await aids(field(page, 'Пароль'))).toEqual(asTyped);

    const quick = await openApp({ viewport });
    await openQuickRequest(quick.page);
    expect(await aids(field(quick.page, 'Номер телефона'))).toEqual(asTyped);
    // Only the capitals differ: correction and spell check stay off, because a name is not a
    // dictionary word.
    expect(await aids(field(quick.page, 'Ваше имя'))).toEqual({
      ...asTyped,
      autocapitalize: 'words',
    });
  });

  it('the sign-in stands in a form; Enter signs in once, without reloading the page', async () => {
    const { page } = await openApp({ viewport });
    await openSignIn(page);
    const phoneField = field(page, 'Номер телефона');
    const password = field(page, 'Пароль');
    for (const input of [phoneField, password]) {
      // Password managers and a phone keyboard's submit key rely on a surrounding form, so both
      // fields must share the page's form structure.
      expect(await input.evaluate((element) => element.closest('form') !== null)).toBe(true);
    }
    expect(await password.getAttribute('autocomplete')).toBe('current-password');
    expect(await phoneField.getAttribute('autocomplete')).toBe('tel');
    // Marks this document: a reload would start a fresh one without the mark.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    await phoneField.fill(account.phone);
    await password.fill(account.password);
    await password.press('Enter');
    await tab(page, 'Мои заказы').waitFor();
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
    // Enter can reach both the form's own submission and a key handler on the field; if both
    // acted, two requests would be counted here.
    expect(await receivedRequests('mobileApp/login.php')).toHaveLength(1);
  });
});

describe('the web page described for search results and shared links', () => {
  it('has a description, a title and a picture for link previews, served as built', async () => {
    const { page } = await openApp();
    await button(page, 'Быстрый заказ').waitFor();
    // Returns the content of every matching tag. Comparing with a one-element array below
    // therefore also checks that the tag is there exactly once.
    const meta = (selector: string) =>
      page.locator(selector).evaluateAll((tags) => tags.map((tag) => tag.getAttribute('content')));
    const [description] = await meta('meta[name="description"]');
    expect(description).toMatch(/питьевой воды/);
    expect(await meta('meta[property="og:title"]')).toEqual([expect.stringMatching(/^Ровеста/)]);
    expect(await meta('meta[property="og:description"]')).toEqual([expect.any(String)]);
    const [image] = await meta('meta[property="og:image"]');
    // The tag may hold a relative or an absolute address; resolving it against the app's address
    // handles both. The picture is then really fetched, so a tag that points nowhere fails.
    const picture = await page.request.get(new URL(image ?? '', appUrl).href);
    expect(picture.status()).toBe(200);
    expect(picture.headers()['content-type']).toBe('image/png');
  });
});

describe('large text in the browser', () => {
  it('at 200 % the tick box and the consent title grow as the text does', async () => {
    // Each size opens the app afresh. The consent title is read first; closing the text leads back
    // to the quick request, where the tick box is.
    const sizes = async (textSize: number) => {
      const { page } = await openApp({ textSize });
      await openConsent(page);
      const title = page.getByRole('heading', { level: 1 });
      await title.waitFor();
      const consentTitle = await title.evaluate((node) => getComputedStyle(node).fontSize);
      await button(page, 'Закрыть').click();
      // The tick is drawn as text hidden from assistive technology, so no role finds it and a
      // plain selector is used inside the checkbox.
      const tick = page.getByRole('checkbox').locator('[aria-hidden="true"]').first();
      return { consentTitle, tick: await tick.evaluate((node) => getComputedStyle(node).fontSize) };
    };
    expect(await sizes(100)).toEqual({ consentTitle: '16px', tick: '24px' });
    // Exactly double the sizes at 100 %: 16 to 32 and 24 to 48. A size fixed in pixels would stay
    // as it was.
    expect(await sizes(200)).toEqual({ consentTitle: '32px', tick: '48px' });
  });
});
