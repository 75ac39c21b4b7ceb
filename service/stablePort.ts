import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startService, type RunningService } from './server';

/**
 * The stand-in (faults on, quiet) on the port of the last run that kept its builds in
 * `buildsDir` when free (a web build made for that address is then reused as it is), else on
 * any free one. The browser journeys and the benchmarks start theirs this way.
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
