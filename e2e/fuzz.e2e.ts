/**
 * Random journeys through the whole app under faults, with every invariant checked after each
 * step. CI runs a fixed share; `npm run fuzz -- --runs 500` runs more, and a failure's
 * `--seed`/`--path` replays it (see scripts/fuzz.ts).
 */
import { chromium, type Browser } from 'playwright-core';

import { runJourneys } from './fuzz/journeys';
import { appUrl } from './harness';

const fromEnvironment = (name: string) => process.env[name] || undefined;
const runs = Number(fromEnvironment('FUZZ_RUNS') ?? 12);
const workers = Number(fromEnvironment('FUZZ_WORKERS') ?? 3);
// CI's share walks the same journeys on every run, so a red run points at a change, not at
// luck; `npm run fuzz` sets FUZZ_RUNS and draws new ones unless given a seed.
const SHARE_SEED = '20261220';
const seed =
  fromEnvironment('FUZZ_SEED') ?? (fromEnvironment('FUZZ_RUNS') ? undefined : SHARE_SEED);

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.connect(process.env.E2E_BROWSER_WS ?? '');
});
afterAll(() => browser.close());

it(`${runs} random journeys keep every invariant`, async () => {
  const report = await runJourneys({
    browser,
    appUrl,
    runs,
    workers,
    seed: seed === undefined ? undefined : Number(seed),
    path: fromEnvironment('FUZZ_PATH'),
    replayPath: fromEnvironment('FUZZ_REPLAY_PATH'),
    log: (line) => process.stdout.write(`${line}\n`),
  });
  const steps = report.steps;
  const mean = steps.reduce((sum, n) => sum + n, 0) / Math.max(1, steps.length);
  process.stdout.write(
    `Journeys: ${report.runs} in ${report.seconds.toFixed(0)} s; steps per journey ` +
      `${Math.min(...steps)}–${Math.max(...steps)}, mean ${mean.toFixed(1)}\n`,
  );
}, 3_600_000);
