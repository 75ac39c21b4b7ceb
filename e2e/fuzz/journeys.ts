/**
 * Random journeys: fast-check draws command sequences, runs each against a fresh app and
 * shrinks a failing one to the shortest sequence that still fails. Several workers run at
 * once, each with its own browser context and its own stand-in (faults are per stand-in).
 */
import * as fc from 'fast-check';
import type { Browser } from 'playwright-core';

import { journeyCommands } from './commands';
import { checkInvariants } from './invariants';
import { MAX_STEPS, MIN_STEPS, newModel, type Model } from './model';
import { closeWorld, openWorld, startWorkerService } from './world';

export type JourneyOptions = {
  browser: Browser;
  appUrl: string;
  runs: number;
  workers: number;
  /** Replays: the seed and path a failure printed (one worker). */
  seed?: number;
  path?: string;
  replayPath?: string;
  log: (line: string) => void;
};

export type JourneyReport = { runs: number; steps: number[]; seconds: number };

/**
 * The drawn commands, from the start again while fewer than `MIN_STEPS` applied (a few rounds
 * at most): the same sequence always makes the same journey, so shrinking and replays hold.
 */
function* repeated<T>(sequence: Iterable<T>, model: Model): Iterable<T> {
  const commands = [...sequence];
  for (let round = 0; round < 8 && (round === 0 || model.steps.length < MIN_STEPS); round++) {
    yield* commands;
  }
}

export async function runJourneys(options: JourneyOptions): Promise<JourneyReport> {
  const started = Date.now();
  const baseSeed = options.seed ?? Date.now() ^ (Math.random() * 0x100000000);
  const workers = options.path === undefined ? Math.max(1, options.workers) : 1;
  const steps: number[] = [];
  let isStopped = false;

  async function worker(index: number): Promise<void> {
    // One per worker: the arbitrary notes which commands ran while shrinking, for the replay.
    const commands = fc.commands(journeyCommands(), {
      maxCommands: MAX_STEPS * 4,
      size: 'max',
      ...(options.replayPath === undefined ? {} : { replayPath: options.replayPath }),
    });
    const service = await startWorkerService(new URL('/', options.appUrl).href);
    const seed = baseSeed + index;
    const runs = Math.floor(options.runs / workers) + (index < options.runs % workers ? 1 : 0);
    try {
      await fc.assert(
        fc.asyncProperty(fc.boolean(), commands, async (isSignedIn, sequence) => {
          if (isStopped) return;
          const world = await openWorld(options.browser, service, options.appUrl, isSignedIn);
          const model = newModel(isSignedIn);
          try {
            await checkInvariants(model, world, 'the start');
            await fc.asyncModelRun(() => ({ model, real: world }), repeated(sequence, model));
          } finally {
            await closeWorld(world);
          }
          // Too few of the drawn commands applied: drawn again rather than counted as a journey.
          fc.pre(model.steps.length >= MIN_STEPS);
          steps.push(model.steps.length);
          if (process.env.FUZZ_VERBOSE) options.log(model.steps.join(' | '));
        }),
        {
          numRuns: runs,
          includeErrorInReport: true,
          seed,
          ...(options.path === undefined ? {} : { path: options.path }),
        },
      );
      options.log(`worker ${index} (seed ${seed}): ${runs} journeys passed`);
    } catch (error) {
      isStopped = true;
      const report = String((error as Error).message);
      const path = /path: "([^"]*)"/.exec(report)?.[1] ?? '';
      const replayPath = /replayPath="([^"]*)"/.exec(report)?.[1];
      const replay = [`--seed=${seed}`, `--path "${path}"`];
      if (replayPath !== undefined) replay.push(`--replay-path "${replayPath}"`);
      throw new Error(
        `A journey broke an invariant. Replay: npm run fuzz -- ${replay.join(' ')}\n${report}`,
      );
    } finally {
      await service.close();
    }
  }

  const ends = await Promise.allSettled(
    Array.from({ length: workers }, (_, index) => worker(index)),
  );
  for (const end of ends) if (end.status === 'rejected') throw end.reason;
  return { runs: steps.length, steps, seconds: (Date.now() - started) / 1000 };
}
