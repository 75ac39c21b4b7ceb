import { spawn } from 'node:child_process';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../browser';

import { TIME_ZONE, type EngineName } from './engine';
import { freePort, stopped } from './processes';
import { puppeteer } from './puppeteer';
import type { WebKitRun } from './webkit';

/** A browser engine started for the run: what the journeys read to reach it, and its end. */
export type RunningEngine = { env: Record<string, string>; close: () => Promise<void> };

// MiniBrowser's toolbar would keep its window wider than a phone: every part of it shrunk.
const MINIBROWSER_STYLE = `toolbar, toolbar *, headerbar, headerbar *, entry, button {
  min-width: 0; min-height: 0; padding: 0; margin: 0; border: 0; font-size: 1px;
}
`;

async function startWebKit(workDir: string): Promise<RunningEngine> {
  const configHome = path.join(workDir, 'webkit-config');
  await mkdir(path.join(configHome, 'gtk-3.0'), { recursive: true });
  await writeFile(path.join(configHome, 'gtk-3.0', 'gtk.css'), MINIBROWSER_STYLE);
  // Xvfb picks a free display itself and writes its number to the given descriptor. Without
  // -noreset it resets whenever the last MiniBrowser closes, and the next one to connect during
  // the reset fails with "cannot open display".
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp', '-noreset'],
    {
      stdio: ['ignore', 'ignore', 'inherit', 'pipe'],
    },
  );
  const display = await new Promise<string>((resolve, reject) => {
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited (${code})`)));
    xvfb.stdio[3]?.once('data', (data: Buffer) => resolve(`:${data.toString().trim()}`));
  });
  const run: WebKitRun = { display, configHome };
  return { env: { E2E_WEBKIT: JSON.stringify(run) }, close: () => stopped(xvfb) };
}

async function startFirefox(workDir: string): Promise<RunningEngine> {
  const profile = path.join(workDir, `firefox-profile-${process.pid}`);
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
    headless: true,
    userDataDir: profile,
    debuggingPort: await freePort(),
    extraPrefsFirefox: { 'intl.accept_languages': 'ru-RU', 'intl.locale.requested': 'ru-RU' },
    env: { ...process.env, TZ: TIME_ZONE },
  });
  const endpoint = browser.wsEndpoint();
  const firefox = browser.process();
  // Firefox takes one WebDriver BiDi session at a time: each test file opens its own.
  await browser.disconnect();
  return {
    env: { E2E_FIREFOX_WS: endpoint },
    close: async () => {
      if (firefox !== null) await stopped(firefox);
      await rm(profile, { recursive: true, force: true });
    },
  };
}

async function startChromium(): Promise<RunningEngine> {
  const browser = await chromium.launchServer({ executablePath: chromiumPath() });
  return { env: { E2E_BROWSER_WS: browser.wsEndpoint() }, close: () => browser.close() };
}

/** Starts the engine for a run; `workDir` keeps what it needs on disk. */
export function startEngine(name: EngineName, workDir: string): Promise<RunningEngine> {
  if (name === 'firefox') return startFirefox(workDir);
  if (name === 'webkit') return startWebKit(workDir);
  return startChromium();
}
