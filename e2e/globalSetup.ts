import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { createServer } from 'node:net';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { ensureWebBuild } from '../scripts/webBuild';
import { startService } from '../service/server';
import { chromiumArgs, chromiumPath } from './browser';
import type { E2eRun } from './run';

const BUILDS_DIR = path.join(__dirname, '.build');
const LAST_PORT_FILE = path.join(BUILDS_DIR, 'last-port');

function portIsFree(port: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(undefined));
    probe.listen(port, '127.0.0.1', () => {
      const { port: taken } = probe.address() as { port: number };
      probe.close(() => resolve(taken));
    });
  });
}

/** The port of the last run when free (its build is then reused as it is), else any free one. */
async function choosePort(): Promise<number> {
  const last = existsSync(LAST_PORT_FILE) ? Number(readFileSync(LAST_PORT_FILE, 'utf8')) : 0;
  const port = (last > 0 && (await portIsFree(last))) || (await portIsFree(0));
  if (port === undefined) throw new Error('no free loopback port');
  return port;
}

/** One stand-in service (with faults on), one web build and one browser for the whole run. */
export default async function globalSetup(): Promise<void> {
  await mkdir(BUILDS_DIR, { recursive: true });
  const port = await choosePort();
  const baseUrl = `http://127.0.0.1:${port}/`;
  const buildDir = await ensureWebBuild(BUILDS_DIR, baseUrl, (line) => console.log(`\n${line}`));
  writeFileSync(LAST_PORT_FILE, String(port));
  const service = await startService({ port, buildDir, faults: true, log: () => undefined });
  const browser = await chromium.launchServer({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
  });
  // The journeys run in contexts of their own and find both through the environment.
  process.env.E2E_SERVICE_URL = service.baseUrl;
  process.env.E2E_BROWSER_WS = browser.wsEndpoint();
  const run: E2eRun = { service, browser };
  (globalThis as { e2eRun?: E2eRun }).e2eRun = run;
}
