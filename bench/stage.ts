/**
 * What the browser benchmarks share, made once per run on first use: the stand-in service
 * serving the app's web build, three more serving Expo's blank app, the floor app and the bare
 * list app (see `referenceApps.ts`), and one headless Chromium.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { chromiumPath, phoneContextOptions } from '../e2e/browser';
import { ensureWebBuild } from '../scripts/webBuild';
import { startService, type RunningService } from '../service/server';
import { startOnStablePort } from '../service/stablePort';

import { buildBareListApp, buildBlankApp, buildFloorApp } from './referenceApps';

/** Under the ignored build directory, apart from the builds of `npm start` and the journeys. */
const BUILDS_DIR = path.resolve(__dirname, '../dist/bench');
const PROBE = path.join(__dirname, 'probe.js');

export type Stage = {
  service: RunningService;
  blankService: RunningService;
  floorService: RunningService;
  /** With faults on, as the app's: its catalogue is set as the app's is (see `serveCatalog`). */
  bareListService: RunningService;
  appBuildDir: string;
  blankBuildDir: string;
  floorBuildDir: string;
  browser: Browser;
};

/** What `probe.js` can watch for; see there. */
export type Sight = 'startButtons' | 'blankText' | 'catalogRows';

export type BenchPage = { page: Page; cdp: CDPSession; close: () => Promise<void> };

let staged: Promise<Stage> | undefined;

async function setUp(): Promise<Stage> {
  await mkdir(BUILDS_DIR, { recursive: true });
  const service = await startOnStablePort(BUILDS_DIR);
  const log = (line: string) => console.log(line);
  const [appBuildDir, blankBuildDir, floorBuildDir, bareListBuildDir] = await Promise.all([
    ensureWebBuild(BUILDS_DIR, service.baseUrl, log),
    buildBlankApp(),
    buildFloorApp(),
    buildBareListApp(),
  ]);
  service.serveApp(appBuildDir);
  const blankService = await startService({ buildDir: blankBuildDir, log: () => undefined });
  const floorService = await startService({ buildDir: floorBuildDir, log: () => undefined });
  const bareListService = await startService({
    buildDir: bareListBuildDir,
    faults: true,
    log: () => undefined,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
  });
  return {
    service,
    blankService,
    floorService,
    bareListService,
    appBuildDir,
    blankBuildDir,
    floorBuildDir,
    browser,
  };
}

export function stage(): Promise<Stage> {
  staged ??= setUp();
  return staged;
}

export async function closeStage(): Promise<void> {
  if (staged === undefined) return;
  const { service, blankService, floorService, bareListService, browser } = await staged;
  await Promise.all(
    [browser, service, blankService, floorService, bareListService].map((each) => each.close()),
  );
}

export type OpenOptions = {
  /** How many times slower the page's CPU runs (Chromium's throttling); 1 = not throttled. */
  cpuSlowdown?: number;
  /** What the probe notes the time of, from the page's start. */
  sights?: readonly Sight[];
  /** A slow link (Chromium's network throttling); none = the loopback's own speed. */
  network?: { kbitPerSecond: number; latencyMs: number };
  /** Records which functions run from the page's start (`Profiler.takePreciseCoverage`). */
  coverage?: boolean;
};

/**
 * `url` in a fresh phone-sized context (empty cache), slowed down before the page's first
 * byte, with the probe installed.
 */
export async function openPage(url: string, options: OpenOptions = {}): Promise<BenchPage> {
  const { browser } = await stage();
  const context = await browser.newContext(phoneContextOptions);
  await context.addInitScript({
    content: `window.benchSights = ${JSON.stringify(options.sights ?? [])};`,
  });
  await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown ?? 1 });
  if (options.network !== undefined) {
    const bytesPerSecond = (options.network.kbitPerSecond * 1000) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: options.network.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
  if (options.coverage) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
  }
  await page.goto(url);
  return { page, cdp, close: () => context.close() };
}

/** Calls the probe in the page: `probe(page, 'rowCount()')`. */
export async function probe<T>(page: Page, call: string): Promise<T> {
  return (await page.evaluate(`window.benchProbe.${call}`)) as T;
}

/** When `sight` was first fully shown, in ms from the page's start. */
export async function sightTime(page: Page, sight: Sight): Promise<number> {
  // A function, not a text: Playwright evaluates a text predicate with `eval`, which the
  // page's policy refuses.
  const mark = (name: Sight) =>
    (window as unknown as { benchProbe: { marks: Partial<Record<Sight, number>> } }).benchProbe
      .marks[name];
  return (await (
    await page.waitForFunction(mark, sight, { timeout: 60_000 })
  ).jsonValue()) as number;
}

/** Waits until every picture in view has arrived (or failed), or `timeoutMs` has passed. */
export async function picturesSettled(page: Page, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await probe<boolean>(page, 'picturesLoaded()')) && Date.now() < deadline) {
    await page.waitForTimeout(50);
  }
}

/** A control request to the test-only routes of the app's stand-in (or of `service`). */
export async function control(
  route: string,
  method = 'POST',
  service?: RunningService,
): Promise<Response> {
  const { baseUrl } = service ?? (await stage()).service;
  const reply = await fetch(`${baseUrl}__test/${route}`, { method });
  if (!reply.ok) throw new Error(`__test/${route}: ${reply.status} ${await reply.text()}`);
  return reply;
}

/**
 * The app's stand-in and the bare list app's back at their fixture, then serving a generated
 * catalogue of `size` products.
 */
export async function serveCatalog(size: number): Promise<void> {
  const { service, bareListService } = await stage();
  for (const each of [service, bareListService]) {
    await control('reset', 'POST', each);
    await control(`catalog?size=${size}`, 'POST', each);
  }
}
