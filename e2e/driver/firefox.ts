import type { Browser, BrowserContext, Page } from 'puppeteer-core';

import { PHONE, type ConsoleLine, type EngineTab } from './engine';
import { puppeteer } from './puppeteer';

let browser: Browser | undefined;

type Traversable = { browsingContext: { traverseHistory(delta: number): Promise<void> } };

/** A tab of the run's Firefox (over WebDriver BiDi) in a fresh user context, phone-sized. */
export async function openFirefoxTab(): Promise<EngineTab> {
  const endpoint = process.env.E2E_FIREFOX_WS;
  if (!endpoint) throw new Error('E2E_FIREFOX_WS is not set: run journeys with `npm run e2e`');
  browser ??= await puppeteer.connect({ browserWSEndpoint: endpoint, protocol: 'webDriverBiDi' });
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport({ ...PHONE, isMobile: true, hasTouch: true });
  return firefoxTab(page, context);
}

export async function disconnectFirefox(): Promise<void> {
  await browser?.disconnect();
  browser = undefined;
}

const LEFT_PAGE_CUT_FONT = /^Error: downloadable font: download failed .*: status=2152398850 /;

function firefoxTab(page: Page, context: BrowserContext): EngineTab {
  const lines: ConsoleLine[] = [];
  page.on('console', (message) => {
    const type = message.type();
    if (type === 'warn' || type === 'error') {
      lines.push({ type: type === 'warn' ? 'warning' : type, text: message.text() });
    }
  });
  page.on('pageerror', (error) => {
    const text = error instanceof Error ? error.message : String(error);
    // A font still downloading when the page is left (a reload, say) is cut off, and Firefox
    // reports the cut (NS_BINDING_ABORTED) as a failure of the page it left.
    if (!LEFT_PAGE_CUT_FONT.test(text)) lines.push({ type: 'pageerror', text });
  });
  return {
    evaluate: (expression) => page.evaluate(expression),
    click: (x, y) => page.mouse.click(x, y),
    tap: (x, y) => page.touchscreen.tap(x, y),
    type: (text) => page.keyboard.type(text),
    press: (key) => page.keyboard.press(key as Parameters<Page['keyboard']['press']>[0]),
    goto: async (url) => {
      await page.goto(url);
    },
    resize: (width, height) =>
      page.setViewport({ ...PHONE, width, height, isMobile: true, hasTouch: true }),
    // Puppeteer's goBack waits for a load that a page restored from Firefox's back-forward
    // cache never reports; the traversal itself is what a back button does.
    back: () => (page.mainFrame() as unknown as Traversable).browsingContext.traverseHistory(-1),
    reload: async () => {
      await page.reload();
    },
    url: async () => page.url(),
    screenshot: async (file) => {
      await page.screenshot({ path: file as `${string}.png` });
    },
    takeConsole: async () => lines.splice(0),
    close: () => context.close(),
  };
}
