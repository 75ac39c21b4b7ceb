/**
 * The real side of a fuzz run: a browser context with the app, and a stand-in service of the
 * worker's own, so that faults armed by one run reach no other. The web build comes from the
 * run's shared stand-in; every service request of the page is passed on to the worker's.
 */
import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';

import { startService, type ReceivedRequest, type RunningService } from '../../service/server';
import { phoneContextOptions } from '../browser';
import type { FaultSpec } from '../harness';

import { account } from './model';

export type World = {
  page: Page;
  context: BrowserContext;
  service: RunningService;
  /** Everything the page wrote to its console, as "type: text". */
  console: string[];
  /** Uncaught exceptions of the page. */
  errors: string[];
  /** Passwords typed, SMS passwords and tokens seen: none may turn up in the console. */
  secrets: Set<string>;
};

/** The service's own paths: the endpoints, the cart page and the root it moves on to. */
function isServiceRequest(url: URL): boolean {
  return (
    url.pathname === '/' ||
    (url.pathname.startsWith('/mobileApp/') && !url.pathname.startsWith('/mobileApp/images/'))
  );
}

async function passOn(route: Route, request: Request, service: RunningService): Promise<void> {
  const url = new URL(request.url());
  const body = request.postDataBuffer();
  try {
    const reply = await fetch(service.baseUrl + url.pathname.slice(1) + url.search, {
      method: request.method(),
      headers: request.headers(),
      ...(body === null ? {} : { body: new Uint8Array(body) }),
      // The page follows the cart page's redirect itself, so it sees where it lands.
      redirect: 'manual',
    });
    await route.fulfill({
      status: reply.status,
      headers: Object.fromEntries(reply.headers),
      body: Buffer.from(await reply.arrayBuffer()),
    });
  } catch {
    // A dropped connection, or the context closed while the reply was held.
    await route.abort('connectionreset').catch(() => undefined);
  }
}

/** A worker's stand-in; its replies name `publicUrl`, where the page reaches it (the pictures too). */
export async function startWorkerService(publicUrl: string): Promise<RunningService> {
  return startService({ faults: true, publicUrl, log: () => undefined });
}

/**
 * A fresh app in a fresh phone-sized context, its service reset to the fixture; signed in
 * before, when `isSignedIn`.
 */
export async function openWorld(
  browser: Browser,
  service: RunningService,
  appUrl: string,
  isSignedIn: boolean,
): Promise<World> {
  await control(service, 'POST', 'reset');
  const context = await browser.newContext(phoneContextOptions);
  // Generous: the machine may be busy, and a control that never comes fails the journey anyway.
  context.setDefaultTimeout(20_000);
  const origin = new URL(appUrl).origin;
  await context.route(
    (url) => url.origin === origin && isServiceRequest(url),
    (route, request) => passOn(route, request, service),
  );
  const page = await context.newPage();
  const world: World = { page, context, service, console: [], errors: [], secrets: new Set() };
  page.on('console', (message) => world.console.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => world.errors.push(error.message));
  if (isSignedIn) {
    const reply = await fetch(`${service.baseUrl}mobileApp/login.php`, {
      method: 'POST',
      body: new URLSearchParams({ phone: account.phone, pass: account.password }),
    });
    const { id, token } = (await reply.json()) as { id: number; token: string };
    world.secrets.add(token);
    // A blank page of the app's origin, answered in the browser, to store the sign-in on.
    const blank = `${origin}/__blank`;
    await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '' }));
    await page.goto(blank);
    await page.evaluate(
      (stored) => {
        localStorage.setItem('user.id', stored.id);
        localStorage.setItem('user.token', stored.token);
      },
      { id: String(id), token },
    );
  }
  await page.goto(appUrl);
  return world;
}

export async function closeWorld(world: World): Promise<void> {
  await world.context.close().catch(() => undefined);
  // Replies still held go out to nobody.
  await control(world.service, 'DELETE', 'fault');
}

async function control(
  service: RunningService,
  method: string,
  route: string,
  body?: unknown,
): Promise<Response> {
  const reply = await fetch(`${service.baseUrl}__test/${route}`, {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!reply.ok && reply.status !== 404) throw new Error(`__test/${route}: ${reply.status}`);
  return reply;
}

export async function armFault(world: World, endpoint: string, fault: FaultSpec): Promise<void> {
  await control(world.service, 'POST', 'fault', { endpoint, once: true, ...fault });
}

/** Lifts the fault of `endpoint`, or every fault; the replies they hold go out now. */
export async function liftFaults(world: World, endpoint?: string): Promise<void> {
  const query = endpoint === undefined ? '' : `?endpoint=${encodeURIComponent(endpoint)}`;
  await control(world.service, 'DELETE', `fault${query}`);
}

export async function receivedBy(world: World, path: string): Promise<ReceivedRequest[]> {
  const query = `?path=${encodeURIComponent(path)}`;
  return (await (
    await control(world.service, 'GET', `requests${query}`)
  ).json()) as ReceivedRequest[];
}

export async function smsPasswordOf(world: World, phone: string): Promise<string | undefined> {
  const reply = await control(world.service, 'GET', `sms?phone=${encodeURIComponent(phone)}`);
  return reply.ok ? ((await reply.json()) as { password: string }).password : undefined;
}
