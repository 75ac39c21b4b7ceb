/** The web page around the app: what shows before the script, and what a phone installs. */
import type { Route } from 'playwright-core';

import { Config } from '@/Config';

import { appUrl, expectConsole, openApp, screenshot, serviceUrl } from './harness';
import { button } from './screens';

/**
 * Matches the app's script files on any host and under any name, so a test can hold the script
 * back while the page and its logo still load.
 */
const bundlePattern = '**/_expo/static/js/**';

describe('the web page shell', () => {
  it('shows the white page with the logo while the script has not arrived, then the app in its place', async () => {
    const { page, context } = await openApp();
    // A fresh page whose script never comes, as on a link too slow to bring it yet.
    await context.route(bundlePattern, () => undefined);
    const waiting = await context.newPage();
    // The page's own events wait for its deferred script: only its arrival is awaited.
    await waiting.goto(appUrl, { waitUntil: 'commit' });
    const logo = waiting.getByRole('img', { name: 'Ровеста' });
    await logo.waitFor();
    // An image counts as complete when its loading has failed, too. The width check that follows
    // tells the cases apart, as a broken picture has a naturalWidth of 0.
    await waiting.waitForFunction(() => document.querySelector('img')?.complete === true);
    expect(await logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    // Computed colours are reported in rgb() form, so this holds however the style sheet writes
    // white.
    expect(await waiting.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    await screenshot(waiting, 'shell before the script');
    await waiting.close();
    await page.close();

    // This page must not come from the context above, whose route still leaves the script
    // unanswered.
    const { page: started } = await openApp();
    await button(started, 'Быстрый заказ').waitFor();
    // The shell is gone: the logo is there, and read, once.
    expect(await started.getByRole('img', { name: 'Ровеста' }).count()).toBe(1);
  });

  it('keeps the logo drawn from the shell through the start page and the arrival of the rest', async () => {
    const { page, context } = await openApp();
    // Each state of the page after a change, until the navigator has named the history entry.
    await context.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so the observer is
      // in place while the shell is still being read. The array hangs on window for the test to
      // fetch later.
      const states: string[] = [];
      Object.assign(window, { logoStates: states });
      // Takes either form of the logo: an img itself, or a labelled element with the img inside
      // it. Drawn means loaded and not broken.
      const drawn = (logo: Element | null) => {
        if (logo === null) return false;
        const image = logo instanceof HTMLImageElement ? logo : logo.querySelector('img');
        return image !== null && image.complete && image.naturalWidth > 0;
      };
      // The callback runs once per batch of changes, so each entry is the state after a batch, not
      // after every single change. Nothing disconnects the observer; the check of the history id
      // just stops it adding entries.
      new MutationObserver(() => {
        if ((history.state as { id?: string } | null)?.id !== undefined) return;
        const logo = document.querySelector('#shell img, [aria-label="Ровеста"]');
        states.push(drawn(logo) ? 'drawn' : logo === null ? 'gone' : 'not drawn');
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const started = await context.newPage();
    await started.goto(appUrl);
    await button(started, 'Быстрый заказ').waitFor();
    await started.waitForFunction(() => (history.state as { id?: string } | null)?.id);
    // Read after the history id is set, when the list has stopped growing. A list of "not drawn",
    // "drawn", "gone" is cut to "drawn", "gone" and fails against two "drawn". If other states
    // were noted but never "drawn", indexOf gives -1, the slice keeps the last state alone, and
    // that fails as well.
    const states = await started.evaluate(
      () => (window as unknown as { logoStates: string[] }).logoStates,
    );
    // From the shell's logo on, every state has it drawn.
    expect(states.slice(states.indexOf('drawn'))).toEqual(
      states.slice(states.indexOf('drawn')).map(() => 'drawn'),
    );
    await page.close();
  });

  // The first column names the case in the title and the second answers the logo's request: abort
  // fails it at once, while a handler that does nothing leaves it pending.
  it.each([
    ['refused', (route: Route) => route.abort()],
    ['never answered', () => undefined],
  ])("starts whatever becomes of the shell's logo: %s", async (_, answer) => {
    const { context } = await openApp();
    // A routed context asks past the browser's cache.
    await context.route('**/assets/img/logo.*.png', answer);
    expectConsole(/^Failed to load resource/);
    const fresh = await context.newPage();
    // By default goto waits for the load event, which an unanswered image in the page would hold
    // back for good. It returns at the first response instead, and the buttons tell when the app
    // runs.
    await fresh.goto(appUrl, { waitUntil: 'commit' });
    await button(fresh, 'Быстрый заказ').waitFor();
    await button(fresh, 'Войти').click();
    await button(fresh, 'Войти через СМС').waitFor();
  });

  it('names its icon, theme colour and manifest, which make it installable', async () => {
    const { page } = await openApp();
    await button(page, 'Быстрый заказ').waitFor();
    // The links are read through href, which gives a full address even where the attribute is
    // relative, because the fetches below run outside the page.
    const head = await page.evaluate(() => ({
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      icon: (document.querySelector('link[rel="icon"]') as HTMLLinkElement | null)?.href,
      manifest: (document.querySelector('link[rel="manifest"]') as HTMLLinkElement | null)?.href,
    }));
    // Seven characters are the # and six hex digits, so a colour such as #1a2b3cff would be
    // compared as #1a2b3c, without its alpha.
    expect(head.themeColor).toBe(Config.primaryColor.slice(0, 7));

    const manifest = (await (await fetch(head.manifest ?? '')).json()) as {
      name: string;
      display: string;
      start_url: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Ровеста',
      display: 'standalone',
      start_url: '/app/',
      theme_color: head.themeColor,
    });
    // The manifest's icon paths may be relative, so they are resolved against the service's
    // address; the page's own icon is already a full one.
    const icons = [
      head.icon ?? '',
      ...manifest.icons.map((icon) => new URL(icon.src, serviceUrl).href),
    ];
    for (const icon of icons) {
      const reply = await fetch(icon);
      // The icon's address stands on both sides only so that a failure names the picture
      // concerned.
      expect([icon, reply.status, reply.headers.get('content-type')]).toEqual([
        icon,
        200,
        'image/png',
      ]);
    }
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
  });

  it('gets its script compressed and kept for good, the page itself asked afresh', async () => {
    const { context } = await openApp();
    // Past the browser's cache, which holds the script already.
    await context.route('**/*', (route) => route.continue());
    const page = await context.newPage();
    // The wait for the script starts together with the navigation: begun after goto, it could miss
    // a reply that had already come and run into its timeout.
    const [bundle] = await Promise.all([
      page.waitForResponse((response) => /\/_expo\/static\/js\//.test(response.url())),
      page.goto(appUrl),
    ]);
    const headers = await bundle.allHeaders();
    expect(['br', 'gzip']).toContain(headers['content-encoding']);
    // What crossed the wire against what the browser unpacked.
    const { responseBodySize } = await bundle.request().sizes();
    // For example, a script of 3 MB unpacked must cross the wire in less than 1 MB.
    expect(responseBodySize).toBeLessThan((await bundle.body()).length / 3);
    // The age is one year in seconds (365 × 86,400), and immutable tells the browser not to ask
    // again even on a reload.
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const index = await fetch(appUrl);
    // no-cache still allows storing the page but has it checked with the server before each use,
    // so a new page is picked up while scripts stay cached.
    expect(index.headers.get('cache-control')).toBe('no-cache');
  });
});
