import { currentEngine, openTab, type Tab, until } from './driver';
import { demoAccounts, openApp, readStorage, signIn, signedInStorage } from './harness';

type Page = Tab;

/** What watches the page from its very start (an init script) is Chromium's protocol alone. */
const onChromium = currentEngine() === 'chromium' ? it : it.skip;

/** A button of a driver tab or of a Playwright page. */
function button<L>(
  page: { getByRole(role: 'button', options: { name: string; exact: boolean }): L },
  name: string,
): L {
  return page.getByRole('button', { name, exact: true });
}

/** The y of each point of the drawn water surface, from the path's curve end points. */
async function surfaceHeights(page: Page): Promise<number[]> {
  const path = (await page.getByTestId('liquid-surface').getAttribute('d')) ?? '';
  const curves = path.split(' L')[0].split(' C').slice(1);
  return curves.map((curve) => Number(curve.trim().split(/[\s,]+/)[5]));
}

/** Reads `read` until `isDone` accepts what it gives, or fails after `timeoutMs`. */
/** What a wait below reports when it gives up. */
const still = (last: unknown) => `still ${JSON.stringify(last)}`;

/** How far the surface is from lying flat, in drawing units. */
async function surfaceDeviation(page: Page): Promise<number> {
  return Math.max(...(await surfaceHeights(page)).map((y) => Math.abs(y - 40)));
}

function tilt(page: Page, x: number) {
  return page.evaluate((x) => {
    const accelerationIncludingGravity = { x, y: 0, z: Math.sqrt(Math.max(0, 96 - x * x)) };
    // WebKitGTK has no DeviceMotionEvent: it delivers a plain event carrying the same fields.
    const motion =
      typeof DeviceMotionEvent === 'function'
        ? new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity })
        : Object.assign(new Event('devicemotion'), { accelerationIncludingGravity });
    window.dispatchEvent(motion);
  }, x);
}

describe('start', () => {
  it('shows the logo, the water surface and the two ways in to somebody not signed in', async () => {
    const page = await openTab();
    await button(page, 'Войти').waitFor();
    await button(page, 'Быстрый заказ').waitFor();
    const logo = page.getByRole('img', { name: 'Ровеста' }).first();
    expect(await logo.isVisible()).toBe(true);
    // The picture itself arrived, not only the place for it.
    const picture = logo.locator('img');
    await until(
      () => picture.evaluate((img: HTMLImageElement) => img.naturalWidth),
      (width) => width === 560,
      still,
      5_000,
    );
    expect(await surfaceHeights(page)).toEqual([40, 40, 40, 40, 40]);
    expect(await page.title()).toBe('Ровеста');
  });

  onChromium(
    'draws the whole start page in its first render: the shell gives way to the buttons',
    async () => {
      const { page, context, errors } = await openApp();
      // What the app's first change of the page's root brings, in place of the shell.
      await context.addInitScript(() => {
        new MutationObserver((_, observer) => {
          const root = document.getElementById('root');
          if (root === null || root.childElementCount === 0 || root.querySelector('#shell')) return;
          observer.disconnect();
          const drawn = (selector: string) => root.querySelector(selector) !== null;
          Object.assign(window, {
            firstRender: {
              logo: drawn('[role="img"][aria-label="Ровеста"]'),
              buttons: ['Войти', 'Быстрый заказ'].map((name) =>
                drawn(`[role="button"][aria-label="${name}"]`),
              ),
            },
          });
        }).observe(document, { subtree: true, childList: true });
      });
      await page.reload();
      await button(page, 'Быстрый заказ').waitFor();
      expect(await page.evaluate(() => (window as { firstRender?: unknown }).firstRender)).toEqual({
        logo: true,
        buttons: [true, true],
      });
      expect(errors).toEqual([]);
    },
  );

  onChromium(
    'draws the icons with the buttons from their first frame, the fonts fetched beside the script',
    async () => {
      const { page, context, errors } = await openApp();
      // From the page's very start: at the first frame that draws the buttons, is each icon's
      // font (the font family of the glyph beside the label) there already?
      await context.addInitScript(() => {
        const watch = () => {
          const buttons = [...document.querySelectorAll('[role="button"]')];
          if (!buttons.some((element) => element.checkVisibility())) {
            requestAnimationFrame(watch);
            return;
          }
          const families = buttons.flatMap((element) =>
            [...element.querySelectorAll('*')]
              .map((inner) => getComputedStyle(inner).fontFamily.replace(/"/g, ''))
              .filter((family) => family.startsWith('rovesta-')),
          );
          const faces = [...document.fonts];
          (window as { iconFontsAtFirstFrame?: string[][] }).iconFontsAtFirstFrame = families.map(
            (family) => [family, faces.find((face) => face.family === family)?.status ?? 'none'],
          );
        };
        requestAnimationFrame(watch);
      });
      await page.reload();
      await button(page, 'Быстрый заказ').waitFor();
      expect(
        await page.evaluate(
          () => (window as { iconFontsAtFirstFrame?: string[][] }).iconFontsAtFirstFrame,
        ),
      ).toEqual([
        ['rovesta-MaterialIcons', 'loaded'],
        ['rovesta-MaterialCommunityIcons', 'loaded'],
      ]);
      // Asked for by the page itself (its preload links), not by the script after it has run.
      const fontFetches = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter(({ name }) => name.includes('/fonts/'))
          .map((entry) => [
            entry.name.split('/').pop()?.split('.')[0],
            (entry as PerformanceResourceTiming).initiatorType,
          ]),
      );
      expect(fontFetches.sort()).toEqual([
        ['MaterialCommunityIcons', 'link'],
        ['MaterialIcons', 'link'],
      ]);
      expect(errors).toEqual([]);
    },
  );

  it('rocks the surface when the phone tilts, and lets it settle again', async () => {
    const page = await openTab();
    await button(page, 'Войти').waitFor();

    // Tilted until the surface has moved, then held level until it lies flat again. A phone
    // reports its motion all the time, so a reading sent before the app listens is not the last.
    await until(
      () => tilt(page, -4.9).then(() => surfaceHeights(page)),
      ([left]) => left < 39,
      still,
      20_000,
    );
    await until(
      () => tilt(page, 0).then(() => surfaceDeviation(page)),
      (deviation) => deviation < 1,
      still,
      20_000,
    );
  });

  it('"Быстрый заказ" opens the catalogue', async () => {
    const page = await openTab();
    await button(page, 'Быстрый заказ').click();
    await page.getByText('Какую воду Вам привезти?').waitFor();
  });

  onChromium(
    'takes a stored sign-in straight to the personal area, the start screen never drawn',
    async () => {
      const session = await signIn(demoAccounts[1]);
      const { page, context, errors } = await openApp({ storage: signedInStorage(session) });
      // Watch every change of the page from its very start for a visible start-screen button.
      await context.addInitScript(() => {
        const seen = () =>
          [...document.querySelectorAll('[role="button"]')].some(
            (element) =>
              element.textContent?.includes('Быстрый заказ') && element.checkVisibility(),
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
    },
  );
});
