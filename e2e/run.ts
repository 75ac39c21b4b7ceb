import type { RunningService } from '../service/server';

import type { RunningEngine } from './driver/launch';

/** What the global setup started, kept for the teardown (each project's setup adds its engine). */
export type E2eRun = { service?: RunningService; servedDir?: string; engines: RunningEngine[] };

export function e2eRun(): E2eRun {
  const holder = globalThis as { e2eRun?: E2eRun };
  holder.e2eRun ??= { engines: [] };
  return holder.e2eRun;
}
