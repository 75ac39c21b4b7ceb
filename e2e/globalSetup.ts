import { cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ensureWebBuild } from '../scripts/webBuild';
import { startOnStablePort } from '../service/stablePort';

import type { EngineName } from './driver/engine';
import { startEngine } from './driver/launch';
import { BLANK_PAGE, CONSOLE_SCRIPT } from './driver/served';
import { consoleCollector } from './driver/webkit';
import { e2eRun } from './run';

const BUILDS_DIR = path.join(__dirname, '.build');

/**
 * The build as the journeys see it: the console collector runs first in the page, and a blank
 * page of the app's origin sits beside it (for storage set before the app starts).
 */
async function servedCopy(buildDir: string): Promise<string> {
  const served = path.join(BUILDS_DIR, `served-${process.pid}`);
  await rm(served, { recursive: true, force: true });
  await cp(buildDir, served, { recursive: true });
  const index = path.join(served, 'index.html');
  const html = await readFile(index, 'utf8');
  await writeFile(
    index,
    html.replace('<head>', `<head>\n    <script src="/app/${CONSOLE_SCRIPT}"></script>`),
  );
  await writeFile(path.join(served, CONSOLE_SCRIPT), `(${consoleCollector.toString()})();\n`);
  await writeFile(
    path.join(served, BLANK_PAGE),
    // The app's icon, so the browser asks for no "/favicon.ico", which the service lacks.
    '<!doctype html><title>blank</title><link rel="icon" href="/app/icon-192.png">\n',
  );
  return served;
}

/**
 * One stand-in service (with faults on) and one web build for the whole run, started by the
 * first project; each project (one per engine) adds its browser. Jest runs a global setup
 * module once however many projects name it, so each engine's project names its own
 * (`e2e/engines/<engine>.setup.ts`).
 */
export async function setUpRun(engine: EngineName): Promise<void> {
  const run = e2eRun();
  if (run.service === undefined) {
    await mkdir(BUILDS_DIR, { recursive: true });
    const service = await startOnStablePort(BUILDS_DIR);
    run.service = service;
    try {
      const log = (line: string) => console.log(`\n${line}`);
      run.servedDir = await servedCopy(await ensureWebBuild(BUILDS_DIR, service.baseUrl, log));
      service.serveApp(run.servedDir);
    } catch (error) {
      await service.close(); // or the run would hang on the open port
      run.service = undefined;
      throw error;
    }
    // The journeys find the service through the environment.
    process.env.E2E_SERVICE_URL = service.baseUrl;
  }
  const started = await startEngine(engine, BUILDS_DIR);
  run.engines.push(started);
  Object.assign(process.env, started.env);
}
