// `npm start`: the stand-in service with the web app built for it (rebuilt only when its
// sources changed) on one origin; prints the address to open and the demo accounts.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { banner, DEFAULT_PORT, startFailure, stopOnSignals } from '../service/main';
import { startService } from '../service/server';

import { ensureWebBuild } from './webBuild';

async function start(): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: 'string', default: process.env.PORT ?? String(DEFAULT_PORT) } },
  });
  // Listening first: a taken port fails at once, not after the build.
  const service = await startService({ port: Number(values.port) });
  stopOnSignals(service);
  service.serveApp(await ensureWebBuild(path.resolve(__dirname, '../dist/web'), service.baseUrl));
  console.log(banner(service, true));
  console.log(`\nОткройте в браузере: ${service.baseUrl}app/`);
}

start().catch((error: unknown) => {
  console.error(startFailure(error));
  process.exit(1);
});
