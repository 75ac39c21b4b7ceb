import type { Page } from 'playwright-core';

import { demoAccounts, openApp, readStorage, signIn, signedInStorage } from './harness';

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** The y of each point of the drawn water surface, from the path's curve end points. */
async function surfaceHeights(page: Page): Promise<number[]> {
  const path = (await page.getByTestId('liquid-surface').getAttribute('d')) ?? '';
  const curves = path.split(' L')[0].split(' C').slice(1);
  return curves.map((curve) => Number(curve.trim().split(/[\s,]+/)[5]));
}

/** Reads `read` until `isDone` accepts what it gives, or fails after `timeoutMs`. */
async function eventually<T>(
  read: () => Promise<T>,
  isDone: (value: T) => boolean,
  timeoutMs: number,
) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (isDone(value)) return value;
    if (Date.now() > deadline)
      throw new Error(`still ${JSON.stringify(value)} after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** How far the surface is from lying flat, in drawing units. */
async function surfaceDeviation(page: Page): Promise<number> {
  return Math.max(...(await surfaceHeights(page)).map((y) => Math.abs(y - 40)));
}

function tilt(page: Page, x: number) {
  return page.evaluate((x) => {
    const accelerationIncludingGravity = { x, y: 0, z: Math.sqrt(Math.max(0, 96 - x * x)) };
    window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity }));
  }, x);
}

describe('start', () => {
  it('shows the logo, the water surface and the two ways in to somebody not signed in', async () => {
    const { page, errors } = await openApp();
    await button(page, 'Войти').waitFor();
    await button(page, 'Быстрый заказ').waitFor();
    const logo = page.getByRole('img', { name: 'Ровеста' }).first();
    expect(await logo.isVisible()).toBe(true);
    // The picture itself arrived, not only the place for it.
    const picture = logo.locator('img');
    await eventually(
      () => picture.evaluate((img: HTMLImageElement) => img.naturalWidth),
      (width) => width === 560,
      5_000,
    );
    expect(await surfaceHeights(page)).toEqual([40, 40, 40, 40, 40]);
    expect(await page.title()).toBe('Ровеста');
    expect(errors).toEqual([]);
  });

  it('rocks the surface when the phone tilts, and lets it settle again', async () => {
    const { page, errors } = await openApp();
    await button(page, 'Войти').waitFor();

    await tilt(page, -4.9);
    await page.waitForTimeout(150);
    await tilt(page, 0);
    await eventually(
      () => surfaceHeights(page),
      ([left]) => left < 39,
      2_000,
    );
    await eventually(
      () => surfaceDeviation(page),
      (deviation) => deviation < 1,
      20_000,
    );
    expect(errors).toEqual([]);
  });

  it('"Быстрый заказ" opens the catalogue', async () => {
    const { page, errors } = await openApp();
    await button(page, 'Быстрый заказ').click();
    await page.getByText('Какую воду Вам привезти?').waitFor();
    expect(errors).toEqual([]);
  });

  it('takes a stored sign-in straight to the personal area, the start screen never drawn', async () => {
    const session = await signIn(demoAccounts[1]);
    const { page, context, errors } = await openApp({ storage: signedInStorage(session) });
    // Watch every change of the page from its very start for a visible start-screen button.
    await context.addInitScript(() => {
      const seen = () =>
        [...document.querySelectorAll('[role="button"]')].some(
          (element) => element.textContent?.includes('Быстрый заказ') && element.checkVisibility(),
        );
      new MutationObserver(() => {
        if (seen()) (window as { startScreenSeen?: boolean }).startScreenSeen = true;
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.reload();
    await page.getByText('Мои заказы').first().waitFor();
    expect(
      await page.evaluate(() => (window as { startScreenSeen?: boolean }).startScreenSeen),
    ).toBeUndefined();
    expect(await button(page, 'Быстрый заказ').count()).toBe(0);
    expect(await readStorage(page)).toMatchObject(signedInStorage(session));
    expect(errors).toEqual([]);
  });
});
