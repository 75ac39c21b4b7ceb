import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { chromium, type BrowserServer } from 'playwright-core';

import { ensureWebBuild } from '../scripts/webBuild';
import { startOnStablePort } from '../service/stablePort';

import { chromiumPath } from './browser';
import type { E2eRun } from './run';

const BUILDS_DIR = path.join(__dirname, '.build');

/** One stand-in service (with faults on), one web build and one browser for the whole run. */
export default async function globalSetup(): Promise<void> {
  await mkdir(BUILDS_DIR, { recursive: true });
  const service = await startOnStablePort(BUILDS_DIR);
  let browser: BrowserServer;
  try {
    const log = (line: string) => console.log(`\n${line}`);
    service.serveApp(await ensureWebBuild(BUILDS_DIR, service.baseUrl, log));
    browser = await chromium.launchServer({
      executablePath: chromiumPath(),
    });
  } catch (error) {
    await service.close(); // or the run would hang on the open port
    throw error;
  }
  // The journeys run in contexts of their own and find both through the environment.
  process.env.E2E_SERVICE_URL = service.baseUrl;
  process.env.E2E_BROWSER_WS = browser.wsEndpoint();
  const run: E2eRun = { service, browser };
  (globalThis as { e2eRun?: E2eRun }).e2eRun = run;
}
