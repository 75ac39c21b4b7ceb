/** Waiting for the address a driver tab shows, which history journeys on every engine need. */
import { DEFAULT_TIMEOUT_MS, type Tab } from './driver';

/** The address the page itself shows; none while a navigation replaces the document. */
const shownAddress = (page: Tab) => page.evaluate(() => location.href).catch(() => undefined);

/**
 * Waits until the tab shows `url`, read in the page (Firefox's driver tells of a traversal late),
 * a navigation under way (a back that leaves the app) only putting it off.
 */
export async function reaches(page: Tab, url: string): Promise<void> {
  const deadline = Date.now() + DEFAULT_TIMEOUT_MS;
  for (let shown = await shownAddress(page); shown !== url; shown = await shownAddress(page)) {
    if (Date.now() > deadline)
      throw new Error(`at ${shown}, not ${url}, after ${DEFAULT_TIMEOUT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** React Navigation's id of the history entry shown. */
export const entryId = (page: Tab) =>
  page.evaluate(() => (history.state as { id?: string } | null)?.id);
