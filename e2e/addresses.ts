/** Waiting for the address a driver tab shows, which history journeys on every engine need. */
import { currentEngine, DEFAULT_TIMEOUT_MS, type Tab } from './driver';

/**
 * Waits until the tab shows `url`. Read from the browser, not the page, so a navigation under
 * way (a back that leaves the app) does not interrupt it.
 */
export async function reaches(page: Tab, url: string): Promise<void> {
  const deadline = Date.now() + DEFAULT_TIMEOUT_MS;
  for (let shown = await page.url(); shown !== url; shown = await page.url()) {
    if (Date.now() > deadline)
      throw new Error(`at ${shown}, not ${url}, after ${DEFAULT_TIMEOUT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** React Navigation's id of the history entry shown. */
export const entryId = (page: Tab) =>
  page.evaluate(() => (history.state as { id?: string } | null)?.id);

/**
 * Waits until a back from the app's first entry has left the app for `openedFrom`, the page the
 * tab was opened on. Firefox skips that page (the driver loaded it without a person's touch):
 * there the back leaves no entry of the app's to go to, and the tab stays on `firstEntry`.
 */
export async function hasLeftApp(page: Tab, openedFrom: string, firstEntry: string | undefined) {
  if (currentEngine() !== 'firefox') return reaches(page, openedFrom);
  await page.waitForFunction((id) => history.state?.id === id, firstEntry);
}
