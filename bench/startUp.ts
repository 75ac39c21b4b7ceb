/**
 * The app's start against the floor app and Expo's blank app of the same SDK, built in the
 * same run (see `referenceApps.ts`).
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { atMost, medianAndSpread, sidesInTurns, type Measurement } from './Benchmark';
import { openPage, sightTime, stage, type Sight } from './stage';

const CPU_SLOWDOWN = 4;
const RUN_LIMITS = { minRuns: 7, maxRuns: 41 };

/** Page load (navigation start) to `sight` fully shown, in a fresh context. */
async function timeToSight(url: string, sight: Sight): Promise<number> {
  const { page, close } = await openPage(url, { cpuSlowdown: CPU_SLOWDOWN, sights: [sight] });
  try {
    return await sightTime(page, sight);
  } finally {
    await close();
  }
}

type StartRun = { appMs: number; floorMs: number; blankMs: number };

/**
 * The start screen's two buttons fully faded in (no stored sign-in), against the floor app's
 * two buttons and the blank app's text, the three in turns until the app's figure is steady.
 */
export async function startUp(): Promise<Measurement[]> {
  const { service, floorService, blankService } = await stage();
  const runs = await sidesInTurns(
    {
      appMs: () => timeToSight(`${service.baseUrl}app/`, 'startButtons'),
      floorMs: () => timeToSight(`${floorService.baseUrl}app/`, 'startButtons'),
      blankMs: () => timeToSight(`${blankService.baseUrl}app/`, 'blankText'),
    },
    (run) => run.appMs / run.floorMs,
    RUN_LIMITS,
  );
  const times = (side: keyof StartRun) => runs.map((run) => run[side]);
  return [
    {
      name: 'start-up',
      ...medianAndSpread(runs.map((run) => run.appMs / run.floorMs)),
      budget: atMost(1.12, '×'),
      details: { appMs: times('appMs'), floorMs: times('floorMs') },
    },
    {
      name: 'start-up vs the blank app',
      ...medianAndSpread(runs.map((run) => run.appMs / run.blankMs)),
      budget: { unit: '×' },
      details: { blankMs: times('blankMs') },
    },
  ];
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

type FunctionCoverage = { ranges: { startOffset: number; endOffset: number; count: number }[] };

/**
 * `source` without the module factories (Metro's `__d(function …)`) that never ran: what
 * the page evaluated, besides loading it.
 */
function evaluatedPart(source: string, functions: readonly FunctionCoverage[]): string {
  const unrun = functions
    .map((fn) => fn.ranges[0])
    .filter(({ startOffset, count }) => count === 0 && source.endsWith('__d(', startOffset))
    .sort((a, b) => a.startOffset - b.startOffset);
  let kept = '';
  let from = 0;
  for (const { startOffset, endOffset } of unrun) {
    kept += source.slice(from, startOffset);
    from = endOffset;
  }
  return kept + source.slice(from);
}

/** The gzipped JavaScript loaded and evaluated from the page's start to its buttons shown. */
async function startPathJavaScript(url: string): Promise<{ loaded: number; evaluated: number }> {
  const { page, cdp, close } = await openPage(url, { sights: ['startButtons'], coverage: true });
  try {
    await sightTime(page, 'startButtons');
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    let loaded = 0;
    let evaluated = 0;
    for (const script of result.filter(({ url: address }) => /^https?:.*\.js$/.test(address))) {
      const source = await (await fetch(script.url)).text();
      loaded += gzipSync(source).length;
      evaluated += gzipSync(evaluatedPart(source, script.functions)).length;
    }
    return { loaded, evaluated };
  } finally {
    await close();
  }
}

/** The gzipped size of the scripts the page's document names itself (the first load). */
async function firstLoadJavaScript(buildDir: string): Promise<number> {
  const document = await readFile(path.join(buildDir, 'index.html'), 'utf8');
  let size = 0;
  for (const [, address] of document.matchAll(/<script[^>]* src="\/app\/([^"]+\.js)"/g)) {
    size += gzipSync(await readFile(path.join(buildDir, address))).length;
  }
  return size;
}

export async function bundle(): Promise<Measurement[]> {
  const { service, floorService, appBuildDir, blankBuildDir } = await stage();
  const [app, blank, appFirst] = await Promise.all([
    gzippedJavaScript(appBuildDir),
    gzippedJavaScript(blankBuildDir),
    firstLoadJavaScript(appBuildDir),
  ]);
  const appStart = await startPathJavaScript(`${service.baseUrl}app/`);
  const floorStart = await startPathJavaScript(`${floorService.baseUrl}app/`);
  return [
    {
      name: 'first-load JavaScript',
      ratio: appFirst / blank,
      spread: 0,
      budget: atMost(1.8, '×'),
      details: { appFirstLoadGzipBytes: appFirst, blankGzipBytes: blank },
    },
    {
      name: 'total JavaScript vs the blank app',
      ratio: app / blank,
      spread: 0,
      budget: { unit: '×' },
      details: { appGzipBytes: app, blankGzipBytes: blank },
    },
    {
      name: 'JavaScript evaluated before the buttons show, vs the floor app',
      ratio: appStart.evaluated / floorStart.evaluated,
      spread: 0,
      budget: { unit: '×' },
      details: {
        appLoadedGzipBytes: appStart.loaded,
        appEvaluatedGzipBytes: appStart.evaluated,
        floorLoadedGzipBytes: floorStart.loaded,
        floorEvaluatedGzipBytes: floorStart.evaluated,
      },
    },
  ];
}
