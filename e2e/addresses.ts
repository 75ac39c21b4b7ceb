/** Waiting for the address a driver tab shows, which history journeys on every engine need. */
import { type Tab, until } from './driver';

/** The address the page itself shows; none while a navigation replaces the document. */
const shownAddress = (page: Tab) => page.evaluate(() => location.href).catch(() => undefined);

/**
 * Waits until the tab shows `url`, read in the page (Firefox's driver tells of a traversal late),
 * a navigation under way (a back that leaves the app) only putting it off.
 */
export async function reaches(page: Tab, url: string): Promise<void> {
  await until(
    () => shownAddress(page),
    (shown) => shown === url,
    (shown) => `at ${shown}, not ${url},`,
  );
}

/**
 * React Navigation's id of the history entry shown. On the start page the navigator, and with
 * it the id, comes a moment after the buttons, so this waits for one.
 */
export async function entryId(page: Tab) {
  // Handed to the page as written: nothing from here is in scope there.
  await page.waitForFunction(() => (history.state as { id?: string } | null)?.id !== undefined);
  return page.evaluate(() => (history.state as { id?: string } | null)?.id);
}
