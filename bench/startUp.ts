/** The app's start against Expo's blank app of the same SDK, built in the same run. */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { atMost, median, sideBySide, type Measurement } from './Benchmark';
import { openPage, sightTime, stage, type Sight } from './stage';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

/** Page load (navigation start) to `sight` fully shown, in a fresh context. */
async function timeToSight(url: string, sight: Sight): Promise<number> {
  const { page, close } = await openPage(url, { cpuSlowdown: CPU_SLOWDOWN, sights: [sight] });
  try {
    return await sightTime(page, sight);
  } finally {
    await close();
  }
}

/** The start screen's two buttons fully faded in (no stored sign-in), against the blank app's text. */
export async function startUp(): Promise<Measurement> {
  const { service, blankService } = await stage();
  const app = () => timeToSight(`${service.baseUrl}app/`, 'startButtons');
  const blank = () => timeToSight(`${blankService.baseUrl}app/`, 'blankText');
  const times = await sideBySide(RUNS, app, blank);
  return {
    name: 'start-up',
    ratio: median(times.app.map((time, run) => time / times.blank[run])),
    budget: atMost(1.6, '×'),
    details: { appMs: times.app, blankMs: times.blank },
  };
}

/** The gzipped size of all JavaScript a web build serves. */
async function gzippedJavaScript(buildDir: string): Promise<number> {
  const files = await readdir(buildDir, { recursive: true });
  let size = 0;
  for (const file of files.filter((name) => name.endsWith('.js'))) {
    size += gzipSync(await readFile(path.join(buildDir, file))).length;
  }
  return size;
}

export async function bundle(): Promise<Measurement> {
  const { appBuildDir, blankBuildDir } = await stage();
  const [app, blank] = await Promise.all([
    gzippedJavaScript(appBuildDir),
    gzippedJavaScript(blankBuildDir),
  ]);
  return {
    name: 'bundle',
    ratio: app / blank,
    budget: atMost(3, '×'),
    details: { appGzipBytes: app, blankGzipBytes: blank },
  };
}
