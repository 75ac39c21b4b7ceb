import type { Page } from 'playwright-core';

import { FIRST_ID } from '../service/generatedCatalog';

import { FAST_WHEEL } from './browser';
import { openApp, receivedRequests, serveGeneratedCatalog } from './harness';
import { openCatalogue } from './screens';

/** Rows far more than a fling goes through. */
const PRODUCTS = 400;
/** Rows the list may see while the fling gathers speed, before it counts as fast. */
const RAMP_ROWS = 8;
const PICTURE_PATH = /^mobileApp\/images\/(\d+)\.png$/;

/**
 * The numbers ("№ N") of the product rows on the screen (any part of them within the list's
 * scroller and the window), once each of them shows its picture; null until then.
 */
function screenRowsOnceDrawn(): number[] | null {
  const onScreen = [...document.querySelectorAll('[role="button"][aria-label*="№ "]')].filter(
    (row) => {
      const box = row.getBoundingClientRect();
      let [top, bottom] = [0, window.innerHeight];
      for (let outer = row.parentElement; outer !== null; outer = outer.parentElement) {
        if (getComputedStyle(outer).overflowY === 'visible') continue;
        const clip = outer.getBoundingClientRect();
        [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
      }
      return box.height > 0 && box.bottom > top && box.top < bottom;
    },
  );
  const isDrawn = (row: Element) => {
    const picture = row.querySelector('img');
    return picture !== null && picture.complete && picture.naturalWidth > 0;
  };
  if (!onScreen.every(isDrawn)) return null;
  return onScreen.map((row) => Number(/№ (\d+)/.exec(row.getAttribute('aria-label') ?? '')?.[1]));
}

async function screenRows(page: Page): Promise<number[]> {
  const rows = await (await page.waitForFunction(screenRowsOnceDrawn)).jsonValue();
  if (rows === null || rows.length === 0) throw new Error('no product rows on the screen');
  return rows;
}

/** The numbers of the rows whose pictures the stand-in was asked for. */
async function rowsWithPictureAsked(): Promise<number[]> {
  return (await receivedRequests())
    .map(({ path }) => PICTURE_PATH.exec(path))
    .filter((match) => match !== null)
    .map((match) => Number(match[1]) - FIRST_ID + 1);
}

describe('a fling through the catalogue', () => {
  it('asks for no picture of the rows it flies past, and shows those where it stops', async () => {
    await serveGeneratedCatalog(PRODUCTS);
    const { page, context, errors } = await openApp();
    await openCatalogue(page);
    const lastOfFirstScreen = Math.max(...(await screenRows(page)));

    const cdp = await context.newCDPSession(page);
    // Two screens a second and more count as fast.
    await cdp.send('Input.synthesizeScrollGesture', FAST_WHEEL);
    // Once it has come to rest, the rows on the screen get their pictures.
    const firstWhereItStopped = Math.min(...(await screenRows(page)));
    expect(firstWhereItStopped).toBeGreaterThan(lastOfFirstScreen + RAMP_ROWS);

    const flownPast = (await rowsWithPictureAsked()).filter(
      // The row just above the screen touches its edge, which counts as in view.
      (row) => row > lastOfFirstScreen + RAMP_ROWS && row < firstWhereItStopped - 1,
    );
    expect(flownPast).toEqual([]);
    expect(errors).toEqual([]);
  });
});
