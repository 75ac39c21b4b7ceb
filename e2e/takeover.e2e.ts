/**
 * The navigator's start page takes the place of the one drawn before it a moment after the
 * buttons show. What a person is doing with the buttons at that moment goes on: the focus stays
 * on its button, and a press under way still opens its page.
 */
import type { Page } from 'playwright-core';

import { appUrl, openApp, serviceUrl } from './harness';
import { button, shownText } from './screens';

/** The later pages' file, held back until `release` is called. */
async function openHoldingNavigator(): Promise<{ page: Page; release: () => void }> {
  const { page: first, context } = await openApp();
  await first.close();
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route('**/_expo/static/js/web/RootNavigator-*.js', async (route) => {
    await released;
    await route.continue();
  });
  const page = await context.newPage();
  // The page's load event waits for the file held back: only the page itself is awaited.
  await page.goto(appUrl, { waitUntil: 'commit' });
  await button(page, 'Войти').waitFor();
  return { page, release };
}

/** The navigator has come: it names the history entry. */
const navigatorCame = (page: Page) =>
  page.waitForFunction(() => (history.state as { id?: string } | null)?.id !== undefined);

/** The navigator's file has run and the page has nothing left to do. */
const settledAfterFile = (page: Page) =>
  page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.includes('RootNavigator')) &&
      new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(() => resolve(true)))),
  );

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

describe('the navigator taking over the start page', () => {
  it('keeps the focus on the button that had it, and Enter opens its page', async () => {
    const { page, release } = await openHoldingNavigator();
    await page.keyboard.press('Tab');
    expect(await focusedLabel(page)).toBe('Войти');
    release();
    await navigatorCame(page);
    expect(await focusedLabel(page)).toBe('Войти');
    await page.keyboard.press('Enter');
    await button(page, 'Войти через СМС').waitFor();
    await page.waitForURL(`${serviceUrl}app/login`);
  });

  it('waits for a press held on a button, which then opens its page', async () => {
    const { page, release } = await openHoldingNavigator();
    const box = await button(page, 'Быстрый заказ').boundingBox();
    if (box === null) throw new Error('"Быстрый заказ" is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    release();
    await settledAfterFile(page);
    await page.mouse.up();
    await shownText(page, 'Какую воду Вам привезти?').waitFor();
    await page.waitForURL(`${serviceUrl}app/catalog`);
  });
});
