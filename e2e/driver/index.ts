/**
 * The journeys that every browser engine runs (Chromium through Playwright, Firefox through
 * puppeteer over WebDriver BiDi, WebKitGTK through selenium and WebKitWebDriver) drive the app
 * through this module. The Jest project names the engine (`e2e`, `e2e-firefox`, `e2e-webkit`);
 * the harness's hooks (reset, screenshot, the console check) hold here too.
 *
 *   const page = await openTab();                     // phone-sized, fresh storage
 *   await page.getByRole('button', { name: 'Войти', exact: true }).click();
 *   await page.getByText('Какую воду Вам привезти?').waitFor();
 *   await page.getByRole('textbox', { name: 'Пароль' }).fill('secret');
 *   await page.getByRole('textbox', { name: 'Пароль' }).press('Enter');
 *   await page.goBack();                              // the browser's back
 *   await page.reload();
 *   const cart = page.frameLocator('iframe[title="Корзина"]');
 *   await cart.getByRole('button', { name: 'Оформить заказ' }).click();
 *   expect(await page.evaluate(() => location.pathname)).toBe('/app/personal');
 *   expectConsole(/Failed to load resource/);         // a line this test expects
 *   const page2 = await openTab({ storage: signedInStorage(await signIn()) });
 *
 * Locators follow Playwright's (getByRole, getByText, getByLabel, getByTestId, locator, filter,
 * first, last, nth; click, tap, fill, press, pressSequentially, focus, waitFor, count,
 * isVisible, getAttribute, textContent, innerText, inputValue, boundingBox, evaluate,
 * evaluateAll, scrollIntoViewIfNeeded; and waitUntil(fn) for a condition on the element,
 * waitForFullyShown() for the end of its fade-in): found
 * anew each time, one element required for actions and reads, actions waiting until their
 * element is visible, enabled and uncovered. `getByRole` skips the hidden pages beneath the
 * shown one; `getByText`/`getByLabel` do not (add `.filter({ visible: true })`). Functions
 * given to `evaluate` run in the page from their source text: they see only their argument.
 * Frames must be of the app's origin. In WebKit a tap is a click (MiniBrowser has no touch).
 */
import { appUrl } from '../harness';

import { openChromiumPage, chromiumTab } from './chromium';
import { currentEngine, type EngineTab } from './engine';
import { openFirefoxTab } from './firefox';
import { BLANK_PAGE } from './served';
import { track } from './session';
import { Tab } from './tab';
import { openWebKitTab } from './webkit';

export { currentEngine, ENGINES, type EngineName } from './engine';
export { expectConsole } from './session';
export { Tab, Locator, DEFAULT_TIMEOUT_MS, until } from './tab';

export type OpenTabOptions = {
  /** localStorage entries set before the app starts (AsyncStorage keeps its keys there). */
  storage?: Record<string, string>;
  /** A path below "/app/", for a deep link. */
  path?: string;
};

async function openEngineTab(): Promise<EngineTab> {
  const engine = currentEngine();
  if (engine === 'firefox') return openFirefoxTab();
  if (engine === 'webkit') return openWebKitTab();
  const { page, context } = await openChromiumPage();
  return chromiumTab(page, context);
}

/** The app in a fresh tab of the project's engine, sized like a phone. */
export async function openTab(options: OpenTabOptions = {}): Promise<Tab> {
  const engineTab = await openEngineTab();
  track(engineTab);
  const tab = new Tab(engineTab);
  if (options.storage !== undefined) {
    await tab.goto(appUrl + BLANK_PAGE);
    await tab.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  await tab.goto(appUrl + (options.path ?? ''));
  return tab;
}
