/**
 * The web build as deployed: the headers its shell goes out with, who may frame it, replies the
 * browser keeps out of its cache, and a build made for a base address not in its normal form.
 * Every journey runs under the shell's Content-Security-Policy; the harness fails any that it
 * refuses something in.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { ensureWebBuild } from '../scripts/webBuild';
import { startService, type RunningService } from '../service/server';

import {
  appUrl,
  expectConsole,
  openApp,
  receivedRequests,
  serviceUrl,
  setFault,
  waitUntilReceived,
} from './harness';
import { button, productRow, firstProduct } from './screens';

const catalogUrl = `${serviceUrl}mobileApp/catalog.php`;

const framingPage = (address: string) => `<iframe src="${address}"></iframe>`;

/** The frame of `page` once it has loaded; the page's load event waits for it, whatever it shows. */
async function frameOf(page: Page, address: string) {
  await page.goto(address);
  return page.frames()[1];
}

describe('the web build as deployed', () => {
  it('goes out with its production headers, and works under its policy', async () => {
    const { page } = await openApp();
    const reply = await page.reload();
    const headers = (await reply?.allHeaders()) ?? {};
    const origin = new URL(serviceUrl).origin;
    expect(headers['content-security-policy']?.split('; ')).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        `connect-src 'self' ${origin}`,
        `img-src 'self' ${origin}`,
        `frame-src ${origin}`,
        "object-src 'none'",
        "base-uri 'none'",
        "frame-ancestors 'self'",
      ]),
    );
    expect(headers).toMatchObject({
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
    });
    // Plain HTTP on loopback: HSTS would mean nothing here.
    expect(headers['strict-transport-security']).toBeUndefined();

    // The shell's own style, the app's rules and the catalogue's pictures all pass the policy.
    await button(page, 'Быстрый заказ').click();
    const picture = page.locator(`img[src="${serviceUrl}mobileApp/images/${firstProduct.id}.png"]`);
    await page.waitForFunction(
      (image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0,
      await picture.elementHandle(),
    );
    // The page's own inline style, allowed by its hash.
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe('hidden');
  });

  it('is framed by pages of its own origin only', async () => {
    const { page } = await openApp();
    const ownPage = `${serviceUrl}framer`;
    await page.route(ownPage, (route) =>
      route.fulfill({ contentType: 'text/html', body: framingPage(appUrl) }),
    );
    const own = await frameOf(page, ownPage);
    await own.getByRole('button', { name: 'Быстрый заказ', exact: true }).waitFor();

    // A site on another port of this machine is another origin: the browser shows its error page.
    expectConsole(/violates the following Content Security Policy directive: "frame-ancestors/);
    const site = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end(framingPage(appUrl));
    });
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = site.address() as AddressInfo;
      const other = await frameOf(page, `http://127.0.0.1:${port}/`);
      expect(other.url()).toMatch(/^chrome-error:/);
    } finally {
      site.closeAllConnections();
      site.close();
    }
  });

  it('answers "Обновить" as soon as the service does, while the catalogue request before it hangs', async () => {
    await setFault('mobileApp/catalog.php', { mode: 'delay', delayMs: 120_000, once: true });
    const { page } = await openApp();
    const hung = page.waitForRequest(catalogUrl);
    await button(page, 'Быстрый заказ').click();
    // The stand-in holds this one: only the next one is answered.
    await waitUntilReceived('mobileApp/catalog.php');
    let hungAnswered = false;
    // Still waiting when the test closes the page, which ends the wait with an error.
    void (await hung).response().then(
      () => (hungAnswered = true),
      () => undefined,
    );

    const refreshed = page.waitForRequest(catalogUrl);
    await button(page, 'Обновить').click();
    await productRow(page, firstProduct).waitFor();
    expect(hungAnswered).toBe(false);
    // The browser's own request headers for a request past its cache; the address as sent.
    expect(await (await refreshed).allHeaders()).toMatchObject({ 'cache-control': 'no-cache' });
    expect((await receivedRequests('mobileApp/catalog.php')).map((r) => r.query)).toEqual(['', '']);
  });
});

describe('a build for a base address not in its normal form', () => {
  const address = 'http://127.0.0.1:80/';
  let service: RunningService;

  beforeAll(async () => {
    // Cached beside the journeys' own build; made again only when the sources change.
    const buildDir = await ensureWebBuild(path.join(__dirname, '.build'), address, () => {});
    service = await startService({ buildDir, log: () => undefined });
  }, 300_000);
  afterAll(() => service?.close());

  it('says which setting to fix and the form to write it in, instead of starting', async () => {
    const { page } = await openApp();
    await page.goto(`${service.baseUrl}app/`);
    await page
      .getByRole('alert')
      .getByText(
        `EXPO_PUBLIC_SERVICE_BASE_URL "${address}" must be written in its normal form: "http://127.0.0.1/"`,
      )
      .waitFor();
    expect(await button(page, 'Быстрый заказ').count()).toBe(0);
  });
});
