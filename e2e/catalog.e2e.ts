import { fixture } from '../service/store';

import { expectConsole, openTab, type Tab as Page } from './driver';
import { liftFault, receivedRequests, screenshot, serviceUrl, setFault } from './harness';
import { backgroundAndBack, productRow, progress } from './screens';

const firstCategory = fixture.categories[0];
const [firstProduct, secondProduct] = firstCategory.products;
// The list keeps its first screenful of rows for good; this one comes and goes with scrolling.
const laterProduct = fixture.categories[1].products[0];
const lastCategory = fixture.categories[fixture.categories.length - 1];
const lastProduct = lastCategory.products[lastCategory.products.length - 1];

function picturePath(product: { id: number }) {
  return `mobileApp/images/${product.id}.png`;
}

function pictures(page: Page, product: { id: number }) {
  return page.locator(`img[src="${serviceUrl}${picturePath(product)}"]`);
}

/** The product's picture on the page, once the browser has decoded it. */
async function pictureShown(page: Page, product: { id: number }) {
  const picture = pictures(page, product).last();
  await picture.waitFor();
  await picture.waitUntil((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

async function openCatalogue(page: Page) {
  await page.getByRole('button', { name: 'Быстрый заказ' }).click();
  await page.getByText('Какую воду Вам привезти?').waitFor();
}

async function addToCart(page: Page, product: { name: string }) {
  await productRow(page, product).click();
  await page.getByText('Товар добавлен в корзину').waitFor();
  await page.getByRole('button', { name: 'Продолжить покупки' }).click();
  await page.getByText('Товар добавлен в корзину').waitFor({ state: 'detached' });
}

/** Scrolls the catalogue list to its very end, however much it grows on the way. */
async function scrollToEnd(page: Page) {
  for (let step = 0; step < 20; step += 1) {
    const atEnd = await page.evaluate(() => {
      const list = [...document.querySelectorAll('div')].find(
        (element) =>
          element.scrollHeight > element.clientHeight &&
          ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
      );
      if (list === undefined) return true;
      list.scrollTop = list.scrollHeight;
      return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    });
    if (atEnd && (await productRow(page, lastProduct).isVisible())) return;
    // The list grows as it scrolls: on to its new end once the rows below have come.
    await page.waitForFunction(() => {
      const list = [...document.querySelectorAll('div')].find(
        (element) =>
          element.scrollHeight > element.clientHeight &&
          ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
      );
      return list === undefined || list.scrollTop + list.clientHeight < list.scrollHeight - 1;
    });
  }
  throw new Error('the end of the catalogue never came into view');
}

/**
 * Scrolls the catalogue down, a little at a time as a person does, until the product's row is
 * there, then brings it into view. (Chromium renders the rows below the first screenful on its
 * own soon after; Firefox and WebKit only once the list scrolls.)
 */
async function scrollToRow(page: Page, product: { name: string }) {
  for (let step = 0; step < 40 && (await productRow(page, product).count()) === 0; step += 1) {
    await page.evaluate(() => {
      const list = [...document.querySelectorAll('div')].find(
        (element) =>
          element.scrollHeight > element.clientHeight &&
          ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
      );
      list?.scrollBy(0, list.clientHeight / 4);
      return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
  }
  await productRow(page, product).scrollIntoViewIfNeeded();
}

async function scrollToStart(page: Page) {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('div')) {
      if (element.scrollTop > 0) element.scrollTop = 0;
    }
  });
}

describe('catalogue', () => {
  it('opens from "Быстрый заказ" with its categories, products and pictures', async () => {
    const page = await openTab();
    await openCatalogue(page);

    await page.getByText(firstCategory.name, { exact: true }).waitFor();
    await productRow(page, firstProduct).waitFor();
    if (firstProduct.price) {
      await productRow(page, firstProduct).getByText(firstProduct.price).waitFor();
    }
    await pictureShown(page, firstProduct);
    await pictureShown(page, secondProduct);
    expect(await page.getByText(/^Товаров:/).count()).toBe(0);
  });

  it('stands in for a picture that cannot be had with a drawing named by the product', async () => {
    await setFault(picturePath(firstProduct), { mode: 'drop' });
    // WebKit reports the failed picture by its address.
    expectConsole(/^Failed to load http/);
    const page = await openTab();
    await openCatalogue(page);
    const row = productRow(page, firstProduct);
    await row.getByRole('img', { name: firstProduct.name }).waitFor();
    await row.getByRole('progressbar').waitFor({ state: 'detached' });
    expect(await pictures(page, firstProduct).count()).toBe(0);
    await pictureShown(page, secondProduct);
  });

  it('counts the same product tapped three times, and "Очистить" empties the cart', async () => {
    const page = await openTab();
    await openCatalogue(page);
    for (let tap = 0; tap < 3; tap += 1) await addToCart(page, firstProduct);
    await page.getByText('Товаров: 3', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Очистить' }).click();
    await page.getByText(/^Товаров:/).waitFor({ state: 'detached' });
    await addToCart(page, secondProduct);
    await page.getByText('Товаров: 1', { exact: true }).waitFor();
  });

  it('shows the error box while the catalogue is unreachable, and "Повторить" recovers', async () => {
    await setFault('mobileApp/catalog.php', { mode: 'drop' });
    const page = await openTab();
    await openCatalogue(page);

    await page.getByText('Просмотр в данный момент недоступен').waitFor();
    await page.getByText('Проверьте наличие интернет соединения').waitFor();
    expect(await productRow(page, firstProduct).count()).toBe(0);
    await page.getByText('Просмотр в данный момент недоступен').waitForFullyShown();
    await screenshot(page, 'catalogue error box');

    // Back, if slowly: the dots show while the retry waits.
    await setFault('mobileApp/catalog.php', { mode: 'delay', delayMs: 1500 });
    // The browser itself may retry a dropped request, so count from here.
    const failedRequests = (await receivedRequests('mobileApp/catalog.php')).length;
    await page.getByRole('button', { name: 'Повторить' }).click();
    await progress(page).waitFor();
    expect(await page.getByText('Просмотр в данный момент недоступен').count()).toBe(0);
    await screenshot(page, 'catalogue loading again');
    await productRow(page, firstProduct).waitFor();
    expect(await page.getByText('Просмотр в данный момент недоступен').count()).toBe(0);
    expect(await receivedRequests('mobileApp/catalog.php')).toHaveLength(failedRequests + 1);
  });

  it('keeps the "added" dialog over a reload on return that fails, its box still usable', async () => {
    const page = await openTab();
    await openCatalogue(page);
    await productRow(page, firstProduct).click();
    await page.getByText('Товар добавлен в корзину').waitFor();
    await setFault('mobileApp/catalog.php', { mode: 'drop' });
    await backgroundAndBack(page);
    await page.getByText('Просмотр в данный момент недоступен').waitFor();
    // The dialog lies over the box and takes the taps until it is closed.
    await page.getByText('Товар добавлен в корзину').waitFor();
    await page.getByRole('button', { name: 'Продолжить покупки' }).click();
    await page.getByText('Товар добавлен в корзину').waitFor({ state: 'detached' });
    await liftFault('mobileApp/catalog.php');
    await page.getByRole('button', { name: 'Повторить' }).click();
    await productRow(page, firstProduct).waitFor();
    // Every load empties the cart.
    expect(await page.getByText(/^Товаров:/).count()).toBe(0);
  });

  it('fetches a picture once, though its row scrolls away and back and the dialog shows it', async () => {
    const page = await openTab();
    // A short screen, so that the list lets go of rows scrolled far out of view.
    await page.setViewportSize({ width: 390, height: 420 });
    await openCatalogue(page);
    await scrollToRow(page, laterProduct);
    await pictureShown(page, laterProduct);

    await scrollToEnd(page);
    await productRow(page, laterProduct).waitFor({ state: 'detached' });
    await scrollToStart(page);
    await scrollToRow(page, laterProduct);
    await pictureShown(page, laterProduct);

    await productRow(page, laterProduct).click();
    await page.getByText('Товар добавлен в корзину').waitFor();
    await pictureShown(page, laterProduct);
    expect(await pictures(page, laterProduct).count()).toBe(2);
    expect(await receivedRequests(picturePath(laterProduct))).toHaveLength(1);
  });
});
