// `npm start`: builds the web app for the stand-in service (when its sources changed), then
// serves both on one origin and prints the address and the demo accounts.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DEFAULT_PORT, main } from '../service/main';
import { ensureWebBuild } from './webBuild';

async function start(): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: 'string', default: process.env.PORT ?? String(DEFAULT_PORT) } },
  });
  const baseUrl = `http://127.0.0.1:${values.port}/`;
  const buildDir = await ensureWebBuild(path.resolve(__dirname, '../dist/web'), baseUrl);
  await main(['--port', values.port, '--build-dir', buildDir]);
  console.log(`\nОткройте в браузере: ${baseUrl}app/`);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
