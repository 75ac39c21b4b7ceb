/**
 * Waits for the page's animations to end, for the journeys and scripts/screenshots.ts: nothing
 * here needs the journeys' run, only a Playwright page of the app.
 */
import type { Locator, Page } from 'playwright-core';

/** Waits until `target` shows at full strength: it and all around it done fading in. */
export async function fullyShown(page: Page, target: Locator) {
  await page.waitForFunction(
    (element) => {
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        if (getComputedStyle(at).opacity !== '1') return false;
      }
      return true;
    },
    await target.elementHandle(),
  );
}

/**
 * Waits until nothing moves: the inline styles the animations write (fades, slides, a label's
 * float) stay the same for ten frames in a row, so an animation about to start has started;
 * the loading dots and the water, which never rest, aside.
 */
export async function stillFrames(page: Page) {
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const styles = () =>
          [...document.querySelectorAll('[style]')]
            .filter((element) => element.closest('[role="progressbar"], svg') === null)
            .map((element) => element.getAttribute('style'))
            .join('|');
        const before = styles();
        let frames = 0;
        const next = () => {
          if (styles() !== before) resolve(false);
          else if (++frames === 10) resolve(true);
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
  );
}

/**
 * Waits until the cart bar has slid all the way in. Its slide can pause part-way for some
 * frames at large text, so the page looking still is not enough.
 */
export async function cartBarArrived(page: Page) {
  await page.waitForFunction(() => {
    const count = [...document.querySelectorAll('div')].find((element) =>
      /^Товаров: \d+$/.test(element.textContent ?? ''),
    );
    return count?.parentElement?.style.transform === 'translateY(0px)';
  });
}
