import type { Page } from 'playwright-core';

import { fixture } from '../service/store';

import { liftFault, openApp, receivedRequests, serviceUrl, setFault } from './harness';
import {
  addToCart,
  button,
  cartFrame,
  deleteProfileButton,
  firstProduct,
  openCart,
  openCatalogue,
  consentOpening,
  goBack,
  openSignIn,
  openSignedIn,
  productRow,
  requestSMS,
  secondProfile,
  shownText,
  tab,
} from './screens';

/** Frames in a row without a request after which the page counts as settled (0.5 s at 60 Hz). */
const QUIET_FRAMES = 30;
/** The frames counted for the verdict, a second at 60 Hz: a fade on a timer would show. */
const REST_FRAMES = 60;
/** How long a page may take to settle, in frames. */
const SETTLE_LIMIT_FRAMES = 300;
/** A journey through several pages, each watched for a second or more. */
const LONG_JOURNEY_MS = 60_000;

/** What the page keeps of the animation frames its scripts ask for, and what it looks at. */
type FrameWatch = {
  asked: number;
  /** The browser's own `requestAnimationFrame`, for the watch's frames, which are not counted. */
  nextFrame: (callback: FrameRequestCallback) => number;
  /** Drawn, with some of it inside the window. */
  isOnScreen: (element: Element) => boolean;
};

/**
 * From now on, counts every animation frame the page's scripts ask for. The app's animations
 * call `requestAnimationFrame` by its global name each time, so they are all counted.
 */
async function watchFrames(page: Page) {
  await page.evaluate(() => {
    const nextFrame = window.requestAnimationFrame.bind(window);
    const isOnScreen = (element: Element) => {
      const box = element.getBoundingClientRect();
      return (
        element.checkVisibility({ visibilityProperty: true }) &&
        box.width > 0 &&
        box.bottom > 0 &&
        box.top < window.innerHeight &&
        box.right > 0 &&
        box.left < window.innerWidth
      );
    };
    const watch: FrameWatch = { asked: 0, nextFrame, isOnScreen };
    (window as unknown as { frameWatch: FrameWatch }).frameWatch = watch;
    window.requestAnimationFrame = (callback) => {
      watch.asked += 1;
      return nextFrame(callback);
    };
  });
}

/** The frames asked for since the page was first watched. */
function framesAsked(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { frameWatch: FrameWatch }).frameWatch.asked);
}

/** Every picture on the screen drawn, and no ring or dots on it. */
function isSettled() {
  const { isOnScreen } = (window as unknown as { frameWatch: FrameWatch }).frameWatch;
  const pictures = [...document.images].filter(isOnScreen);
  return (
    pictures.every((picture) => picture.complete && picture.naturalWidth > 0) &&
    ![...document.querySelectorAll('[role="progressbar"]')].some(isOnScreen)
  );
}

/**
 * Every picture the browser has asked the stand-in for has arrived, wherever it lies on a shown
 * page (pictures below the screen are fetched as they come near it).
 */
async function picturesArrived(page: Page) {
  for (let asked: string[] = []; ;) {
    const requested = (await receivedRequests())
      .filter(({ path }) => path.startsWith('mobileApp/images/'))
      .map(({ path }) => serviceUrl + path);
    if (requested.length === asked.length) return;
    asked = requested;
    await page.waitForFunction(
      (urls) =>
        [...document.images].every(
          (image) => !urls.includes(image.src) || image.complete || !image.checkVisibility(),
        ),
      asked,
    );
  }
}

/**
 * The frames asked for over `REST_FRAMES` frames once the page has settled: the pictures on the
 * screen drawn, those fetched ahead arrived, then `QUIET_FRAMES` frames in a row without a
 * request (the last fade over). A page that never settles gives what it asked for meanwhile.
 */
async function framesAskedAtRest(page: Page): Promise<number> {
  await page.waitForFunction(isSettled);
  await picturesArrived(page);
  return page.evaluate(
    ({ quietFrames, restFrames, settleLimitFrames }) =>
      new Promise<number>((resolve) => {
        const watch = (window as unknown as { frameWatch: FrameWatch }).frameWatch;
        const askedFirst = watch.asked;
        let askedBefore = watch.asked;
        let frames = 0;
        let quiet = 0;
        let countedFrom: number | undefined;
        const onFrame = () => {
          frames += 1;
          quiet = watch.asked === askedBefore ? quiet + 1 : 0;
          askedBefore = watch.asked;
          if (countedFrom === undefined && quiet === quietFrames) {
            countedFrom = watch.asked;
            frames = 0;
          }
          if (countedFrom !== undefined && frames === restFrames)
            resolve(watch.asked - countedFrom);
          else if (countedFrom === undefined && frames === settleLimitFrames)
            resolve(watch.asked - askedFirst);
          else watch.nextFrame(onFrame);
        };
        watch.nextFrame(onFrame);
      }),
    {
      quietFrames: QUIET_FRAMES,
      restFrames: REST_FRAMES,
      settleLimitFrames: SETTLE_LIMIT_FRAMES,
    },
  );
}

/** The page shown now asks for no animation frame once at rest. */
async function expectAtRest(page: Page, name: string) {
  expect({ page: name, framesAsked: await framesAskedAtRest(page) }).toEqual({
    page: name,
    framesAsked: 0,
  });
}

/** Product rows mounted below the screen, none with its picture or ring made yet. */
function rowsWaitingBelow(page: Page): Promise<{ below: number; withPicture: number }> {
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll('[role="button"][aria-label*=", "]')].filter(
      (row) => row.getBoundingClientRect().top >= window.innerHeight,
    );
    const withPicture = rows.filter(
      (row) => row.querySelector('img, [role="progressbar"]') !== null,
    ).length;
    return { below: rows.length, withPicture };
  });
}

/** The pictures' rings mounted but out of view (off the screen or on a hidden page). */
function ringsOutOfView(page: Page): Promise<number> {
  return page.evaluate(() => {
    const { isOnScreen } = (window as unknown as { frameWatch: FrameWatch }).frameWatch;
    const rings = document.querySelectorAll('[role="progressbar"][aria-label="Загрузка картинки"]');
    return [...rings].filter((ring) => !isOnScreen(ring)).length;
  });
}

describe('nothing drawn at rest', () => {
  it('the catalogue asks for no frames, with rows waiting below the screen', async () => {
    const { page, errors } = await openApp();
    await watchFrames(page);
    await openCatalogue(page);
    await productRow(page, firstProduct).waitFor();
    await expectAtRest(page, 'catalogue');
    // Rows below the screen are mounted, their pictures and rings not made until they show.
    const waiting = await rowsWaitingBelow(page);
    expect(waiting.below).toBeGreaterThan(0);
    expect(waiting.withPicture).toBe(0);

    // The last row mounted below the screen scrolled into view: its picture comes, then rest.
    const waitingRow = page.getByRole('button', { name: /, / }).last();
    const row = button(page, (await waitingRow.getAttribute('aria-label')) ?? '');
    await row.scrollIntoViewIfNeeded();
    // The picture itself: the ring's drawing counts as an image too while it shows.
    await row.locator('img').waitFor();
    await row.getByRole('progressbar').waitFor({ state: 'detached' });
    await expectAtRest(page, 'catalogue scrolled');
    expect(errors).toEqual([]);
  });

  it(
    'a ring turns while its picture is on its way in view, and stops once it is drawn',
    async () => {
      await setFault('mobileApp/images/*', { mode: 'delay', delayMs: 60_000 });
      const { page, errors } = await openApp();
      await watchFrames(page);
      await openCatalogue(page);
      const ring = productRow(page, firstProduct).getByRole('progressbar');
      await ring.waitFor();
      // The counter sees the app's frames: the rings in view ask for one each frame.
      await page.waitForFunction(
        (from) => (window as unknown as { frameWatch: FrameWatch }).frameWatch.asked > from + 30,
        await framesAsked(page),
      );

      // Out of view under the quick request form, the waiting rings stop.
      await addToCart(page, firstProduct);
      await button(page, 'В корзину').click();
      await shownText(page, 'Перезвоним и уточним необходимую информацию!').waitFor();
      expect(await ringsOutOfView(page)).toBeGreaterThan(0);
      await expectAtRest(page, 'quick request over waiting pictures');

      await goBack(page);
      await ring.waitFor();
      await liftFault('mobileApp/images/*');
      await ring.waitFor({ state: 'detached' });
      await expectAtRest(page, 'catalogue, its pictures arrived');
      expect(errors).toEqual([]);
    },
    LONG_JOURNEY_MS,
  );

  it(
    'the signed-out pages and the "added" dialog ask for no frames',
    async () => {
      const { page, errors } = await openApp();
      await watchFrames(page);
      await openCatalogue(page);
      await productRow(page, firstProduct).click();
      await shownText(page, 'Товар добавлен в корзину').waitFor();
      await expectAtRest(page, '"added" dialog');
      await button(page, 'Продолжить покупки').click();
      await shownText(page, 'Товаров: 1').waitFor();
      await expectAtRest(page, 'catalogue with its cart bar');
      await button(page, 'В корзину').click();
      await shownText(page, 'Перезвоним и уточним необходимую информацию!').waitFor();
      await expectAtRest(page, 'quick request');
      await button(page, 'Соглашение').click();
      await shownText(page, consentOpening).waitFor();
      await expectAtRest(page, 'consent');
      expect(errors).toEqual([]);
    },
    LONG_JOURNEY_MS,
  );

  it('both sign-in pages ask for no frames', async () => {
    const { page, errors } = await openApp();
    await watchFrames(page);
    await openSignIn(page);
    await expectAtRest(page, 'sign-in');
    await button(page, 'Войти через СМС').click();
    await button(page, 'Получить пароль в СМС').waitFor();
    await expectAtRest(page, 'SMS sign-in');
    await requestSMS(page);
    await expectAtRest(page, 'SMS sign-in, password sent');
    expect(errors).toEqual([]);
  });

  it(
    'the personal area, its dialog and the cart page ask for no frames',
    async () => {
      const { page, errors } = await openSignedIn();
      await watchFrames(page);
      await productRow(page, firstProduct).waitFor();
      await expectAtRest(page, '"Вода"');
      await tab(page, 'Мои заказы').click();
      await shownText(page, fixture.accounts[0].orders[0].name).first().waitFor();
      await expectAtRest(page, '"Мои заказы"');
      await tab(page, 'Аккаунт').click();
      await shownText(page, secondProfile.name).waitFor();
      await expectAtRest(page, '"Аккаунт"');
      await deleteProfileButton(page, secondProfile).click();
      await shownText(page, 'Удалить профиль?').waitFor();
      await expectAtRest(page, 'profile deletion dialog');
      await button(page, 'Отмена').click();

      await tab(page, 'Вода').click();
      await openCart(page);
      await cartFrame(page).getByRole('button', { name: 'Оформить заказ' }).waitFor();
      await expectAtRest(page, 'cart page');
      expect(errors).toEqual([]);
    },
    LONG_JOURNEY_MS,
  );
});
