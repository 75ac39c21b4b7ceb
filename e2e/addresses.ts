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

/** React Navigation's id of the history entry shown. */
export const entryId = (page: Tab) =>
  page.evaluate(() => (history.state as { id?: string } | null)?.id);
