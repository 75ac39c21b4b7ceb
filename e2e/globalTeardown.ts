import { rm } from 'node:fs/promises';

import { e2eRun } from './run';

/** Called once per project: the first call closes everything the setups started. */
export default async function globalTeardown(): Promise<void> {
  const run = e2eRun();
  const engines = run.engines.splice(0);
  await Promise.all([...engines.map((engine) => engine.close()), run.service?.close()]);
  run.service = undefined;
  if (run.servedDir !== undefined) await rm(run.servedDir, { recursive: true, force: true });
  run.servedDir = undefined;
}
