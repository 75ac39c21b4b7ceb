/*
 * Connects to a running Chromium through the endpoint in E2E_BROWSER_WS and presents a Playwright
 * page as an EngineTab. The connection sits in module state and is reused by later pages until
 * disconnectChromium clears it. Each page gets a context of its own, which the tab's close ends
 * without touching the connection. Console lines gather from the moment a page is wrapped, so wrap
 * it before navigating.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { phoneContextOptions } from '../browser';

import type { ConsoleLine, EngineTab } from './engine';

let browser: Browser | undefined;

/** A Playwright page of the run's Chromium, in a fresh phone-sized context. */
export async function openChromiumPage(): Promise<{ page: Page; context: BrowserContext }> {
  const endpoint = process.env.E2E_BROWSER_WS;
  if (!endpoint) throw new Error('E2E_BROWSER_WS is not set: run journeys with `npm run e2e`');
  browser ??= await chromium.connect(endpoint);
  const context = await browser.newContext(phoneContextOptions);
  // Shorter than the test's own limit, so a missing control fails with Playwright's message.
  context.setDefaultTimeout(10_000);
  return { page: await context.newPage(), context };
}

export async function disconnectChromium(): Promise<void> {
  await browser?.close();
  // Without this a later openChromiumPage would reuse the closed connection, since ??= connects
  // only when nothing is held.
  browser = undefined;
}

/** What the console shows of a Playwright page, from now on. */
export function watchConsole(page: Page): () => ConsoleLine[] {
  const lines: ConsoleLine[] = [];
  page.on('console', (message) => {
    const type = message.type();
    if (type === 'warning' || type === 'error') lines.push({ type, text: message.text() });
  });
  page.on('pageerror', (error) => lines.push({ type: 'pageerror', text: error.message }));
  // Emptying the array as it is returned hands out each line once: a second call right after gives
  // [].
  return () => lines.splice(0);
}

export function chromiumTab(page: Page, context: BrowserContext): EngineTab {
  const takeConsole = watchConsole(page);
  return {
    evaluate: (expression) => page.evaluate(expression),
    click: (x, y) => page.mouse.click(x, y),
    tap: (x, y) => page.touchscreen.tap(x, y),
    type: (text) => page.keyboard.type(text),
    press: (key) => page.keyboard.press(key),
    goto: async (url) => {
      await page.goto(url);
    },
    back: async () => {
      await page.goBack();
    },
    reload: async () => {
      await page.reload();
    },
    url: async () => page.url(),
    screenshot: async (file) => {
      await page.screenshot({ path: file });
    },
    takeConsole: async () => takeConsole(),
    close: () => context.close(),
  };
}
