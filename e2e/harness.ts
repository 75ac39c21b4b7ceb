/**
 * What a journey (`e2e/<name>.e2e.ts`) needs. The run's global setup has started one stand-in
 * service (fault injection on) serving a fresh web build, and the browser engine of the Jest
 * project; this module connects to them. `openApp` gives a Playwright page of Chromium, for the
 * journeys that need Chromium's own protocol; journeys for every engine use `./driver`.
 *
 * Around every test it resets the service's data to the fixture (faults lifted, records
 * cleared) beforehand, and afterwards saves a screenshot of the last opened page into
 * `e2e/screenshots/` (named after the test), closes the test's tabs and fails the test if their
 * console showed a warning or an error it did not announce with `expectConsole(/…/)`.
 *
 *   const app = await openApp();                      // phone-sized, touch, ru-RU
 *   await app.page.getByRole('button', { name: 'Войти' }).click();
 *   await setFault('mobileApp/catalog.php', { mode: 'drop' });
 *   const sent = await receivedRequests('mobileApp/login.php');
 *   const app2 = await openApp({ storage: signedInStorage(await signIn()) });
 *
 * Find controls by role and visible Russian text. The pages beneath the top of a stack stay
 * in the DOM, hidden: `getByRole` skips hidden elements, `getByText`/`getByLabel` do not
 * (add `.filter({ visible: true })` there).
 */
import { mkdir } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';

import type { FaultMode } from '../service/faults';
import type { ReceivedRequest } from '../service/server';
import { fixture } from '../service/store';

import { chromiumTab, openChromiumPage } from './driver/chromium';
import {
  disconnect,
  expectConsole,
  finishTest,
  screenshotPath,
  SCREENSHOTS_DIR,
  track,
} from './driver/session';
import { Tab, until } from './driver/tab';

export type { ReceivedRequest };
export { expectConsole, SCREENSHOTS_DIR };

function fromSetup(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: run journeys with \`npm run e2e\``);
  return value;
}

/** The stand-in's origin, "http://127.0.0.1:PORT/"; the app's service base address. */
export const serviceUrl = fromSetup(process.env.E2E_SERVICE_URL, 'E2E_SERVICE_URL');
/** Where the web build is served. */
export const appUrl = `${serviceUrl}app/`;

/** The demo accounts of the fixture (phone as digits, "79001234567"). */
export const demoAccounts: readonly { id: number; phone: string; password: string }[] =
  fixture.accounts.map(({ id, phone, password }) => ({ id, phone, password }));

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** The page's uncaught exceptions, in order. */
  errors: string[];
};

export type OpenAppOptions = {
  /** localStorage entries set before the app starts (AsyncStorage keeps its keys there). */
  storage?: Record<string, string>;
  /** A path below "/app/", for a deep link. */
  path?: string;
  /**
   * The browser's text size setting, in per cent of its default 16 px (Chromium's own
   * setting, as a person changes it; it moves the root font size, not the page's zoom).
   */
  textSize?: number;
  /** The window's size; wider than a phone's (over 600 px), a desktop browser's, with a mouse. */
  viewport?: { width: number; height: number };
  /**
   * The shell's Content-Security-Policy left unenforced, as a deployment that lets other sites
   * (a payment page) into the cart frame would have it; the app's other defences then show.
   */
  bypassContentPolicy?: boolean;
};

/** What the pages' Content-Security-Policy refused in this test; any of it fails the test. */
const policyViolations: string[] = [];

/** Reports every refusal of the policy, in the app and in its frames, to `policyViolations`. */
async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding('reportPolicyViolation', (_source, line: string) => {
    policyViolations.push(line);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (line: string) => void })
        .reportPolicyViolation;
      report(
        `${event.effectiveDirective} ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
}

/** The app in a fresh Chromium context sized and behaving like a phone. */
export async function openApp(options: OpenAppOptions = {}): Promise<AppPage> {
  const { viewport } = options;
  const isDesktop = viewport !== undefined && viewport.width > 600;
  const { page, context } = await openChromiumPage({
    ...(viewport && { viewport }),
    ...(isDesktop && { isMobile: false, hasTouch: false, deviceScaleFactor: 1 }),
    bypassCSP: options.bypassContentPolicy === true,
  });
  await watchPolicyViolations(context);
  track(chromiumTab(page, context));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.storage !== undefined) {
    // A blank page of the app's origin, answered in the browser so the service sees nothing
    // (also when a journey comes back to it).
    const blank = `${serviceUrl}__blank`;
    await page.route(blank, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<link rel="icon" href="/app/icon-192.png">',
      }),
    );
    await page.goto(blank);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  if (options.textSize !== undefined) {
    const defaultSizes = { standard: 16, fixed: 13 };
    const scale = options.textSize / 100;
    const session = await context.newCDPSession(page);
    await session.send('Page.setFontSizes', {
      fontSizes: {
        standard: defaultSizes.standard * scale,
        fixed: Math.round(defaultSizes.fixed * scale),
      },
    });
  }
  await page.goto(appUrl + (options.path ?? ''));
  return { page, context, errors };
}

/** The app's localStorage as it stands. */
export function readStorage(page: Page | Tab): Promise<Record<string, string>> {
  const read = () => ({ ...localStorage });
  return page instanceof Tab ? page.evaluate(read) : page.evaluate(read);
}

/** Signs in through the service itself, for journeys that start signed in. */
export async function signIn(
  account: { phone: string; password: string } = demoAccounts[0],
): Promise<{ id: number; token: string }> {
  const reply = await fetch(`${serviceUrl}mobileApp/login.php`, {
    method: 'POST',
    body: new URLSearchParams({ phone: account.phone, pass: account.password }),
  });
  const session = (await reply.json()) as { id?: number; token?: string };
  if (session.id === undefined || session.token === undefined) throw new Error('sign-in refused');
  return { id: session.id, token: session.token };
}

/** The stored sign-in that the app would have written after `session`. */
export function signedInStorage(session: { id: number; token: string }): Record<string, string> {
  return { 'user.id': String(session.id), 'user.token': session.token };
}

async function control(method: string, route: string, body?: unknown): Promise<Response> {
  const reply = await fetch(`${serviceUrl}__test/${route}`, {
    method,
    ...(body === undefined
      ? {}
      : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
  });
  if (!reply.ok && reply.status !== 404) {
    throw new Error(`__test/${route}: ${reply.status} ${await reply.text()}`);
  }
  return reply;
}

export type FaultSpec = { mode: FaultMode; delayMs?: number; status?: number; once?: boolean };

/**
 * Makes an endpoint ("mobileApp/catalog.php"; a trailing "*" covers a prefix, as in
 * "mobileApp/images/*") misbehave until lifted or reset: 'drop' closes the connection without
 * a reply, 'delay' answers after `delayMs` (or as soon as the fault is lifted), 'not-json'
 * answers an HTML body, 'wrong-shape' answers an object for a JSON array or an array for a
 * JSON object, 'status' answers the usual body with `status` (500 by default), 'error'
 * answers `status` (500 by default) with the service's own error, without acting on the request
 * (`{ status: 'error', message }` for an endpoint, an error page for anything else). `once`
 * bends only the next request.
 */
export async function setFault(endpoint: string, fault: FaultSpec): Promise<void> {
  // The browser reports the load it saw fail on its console (Chromium does); the fault says so.
  if (['drop', 'error', 'status'].includes(fault.mode)) expectConsole(/^Failed to load resource/);
  await control('POST', 'fault', { endpoint, ...fault });
}

/** Lifts the fault of one endpoint, or all of them. */
export async function liftFault(endpoint?: string): Promise<void> {
  await control(
    'DELETE',
    endpoint === undefined ? 'fault' : `fault?endpoint=${encodeURIComponent(endpoint)}`,
  );
}

/** What the service received since the last reset, oldest first; optionally for one path. */
export async function receivedRequests(endpoint?: string): Promise<ReceivedRequest[]> {
  const query = endpoint === undefined ? '' : `?path=${encodeURIComponent(endpoint)}`;
  return (await (await control('GET', `requests${query}`)).json()) as ReceivedRequest[];
}

/** Waits for the service to hold more requests to `endpoint` than `before`. */
export async function waitUntilReceived(endpoint: string, before = 0): Promise<void> {
  await until(
    () => receivedRequests(endpoint),
    (received) => received.length > before,
    (received) => `${endpoint} asked ${received.length} times, not more than ${before},`,
  );
}

/** How many product pictures were served since the last reset. */
export async function pictureRequestCount(): Promise<number> {
  return ((await (await control('GET', 'picture-requests')).json()) as { count: number }).count;
}

/** The SMS password last sent to `phone` and not used yet, if any. */
export async function smsPassword(phone: string): Promise<string | undefined> {
  const reply = await control('GET', `sms?phone=${encodeURIComponent(phone)}`);
  return reply.ok ? ((await reply.json()) as { password: string }).password : undefined;
}

/** The SMS password the service holds for the phone once another replaced `previous`. */
export async function nextSmsPassword(phone: string, previous: string): Promise<string> {
  const password = await until(
    () => smsPassword(phone),
    (password) => password !== undefined && password !== previous,
    () => `no SMS password after ${previous} for ${phone}`,
  );
  return password as string;
}

/** A generated catalogue of `size` products instead of the fixture's, until the next reset. */
export async function serveGeneratedCatalog(size: number): Promise<void> {
  await control('POST', `catalog?size=${size}`);
}

/** Back to the fixture's data; faults lifted, sessions and records cleared. */
export async function resetService(): Promise<void> {
  await control('POST', 'reset');
}

/** Saves a screenshot as `e2e/screenshots/<name>.png`. */
export async function screenshot(page: Page | Tab, name: string): Promise<void> {
  await mkdir(SCREENSHOTS_DIR, { recursive: true });
  if (page instanceof Tab) await page.engineTab.screenshot(screenshotPath(name));
  else await page.screenshot({ path: screenshotPath(name) });
}

beforeEach(resetService);

afterEach(async () => {
  await finishTest(expect.getState().currentTestName ?? 'journey');
  expect(policyViolations.splice(0)).toEqual([]);
});

afterAll(disconnect);
