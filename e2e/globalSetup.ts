import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { chromium, type BrowserServer } from 'playwright-core';

import { ensureWebBuild } from '../scripts/webBuild';
import { startService, type RunningService } from '../service/server';
import { chromiumPath } from './browser';
import type { E2eRun } from './run';

const BUILDS_DIR = path.join(__dirname, '.build');

/**
 * The stand-in (faults on, quiet) on the port of the last run that kept its builds in
 * `buildsDir` when free (its build is then reused as it is), else on any free one.
 */
export async function startOnStablePort(buildsDir: string): Promise<RunningService> {
  const lastPortFile = path.join(buildsDir, 'last-port');
  const last = existsSync(lastPortFile) ? Number(readFileSync(lastPortFile, 'utf8')) : 0;
  const options = { faults: true, log: () => undefined };
  const service = await startService({ ...options, port: last }).catch(() =>
    startService({ ...options, port: 0 }),
  );
  writeFileSync(lastPortFile, String(service.port));
  return service;
}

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
