/*
 * Turns command-line arguments into a running service. `main` checks them, starts the service,
 * prints the banner and then installs the signal handlers. If a step fails, its promise rejects,
 * and the block at the end prints a message and exits with code 1. That block runs only when the
 * file is executed directly, so importing it starts nothing.
 */
import { parseArgs } from 'node:util';

import { startService, type RunningService } from './server';
import { fixture } from './store';

export const DEFAULT_PORT = 8080;

const USAGE = `Запуск: tsx service/main.ts [--port ${DEFAULT_PORT}] [--build-dir DIR] [--public-url URL] [--allowed-origin ORIGIN] [--faults]`;

/** Where the service is and how to sign in, for the console. */
export function banner(service: RunningService, servesApp: boolean): string {
  const accounts = fixture.accounts.map(
    (account) => `  телефон +${account.phone}, пароль ${account.password}`,
  );
  return [
    `Ровеста (учебный сервис) слушает ${service.baseUrl}`,
    servesApp
      ? `  приложение: ${service.baseUrl}app/`
      : '  сборка приложения не задана (--build-dir), /app/ не отдаётся',
    'Демо-аккаунты:',
    ...accounts,
    'Пароли из СМС печатаются здесь.',
  ].join('\n');
}

/** Starts the service from command-line arguments and prints where to find it. */
export async function main(args: readonly string[]): Promise<RunningService> {
  // Parsing is strict by default: an unknown option or a stray positional argument throws here,
  // before anything is started.
  const { values } = parseArgs({
    args: [...args],
    options: {
      port: { type: 'string', default: String(DEFAULT_PORT) },
      'build-dir': { type: 'string' },
      'public-url': { type: 'string' },
      'allowed-origin': { type: 'string' },
      faults: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  // `Number` gives NaN for "abc" and a fraction for "80.5"; both fail the integer test. Port 0
  // passes.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(USAGE);
  const publicUrl = values['public-url'];
  if (publicUrl !== undefined && !(URL.canParse(publicUrl) && publicUrl.endsWith('/'))) {
    throw new Error(`--public-url must be an absolute address ending in "/"\n${USAGE}`);
  }
  const service = await startService({
    port,
    buildDir: values['build-dir'],
    publicUrl,
    allowedOrigin: values['allowed-origin'],
    faults: values.faults,
  });
  console.log(banner(service, values['build-dir'] !== undefined));
  if (values.faults) console.log('Включены тестовые сбои и /__test/.');
  stopOnSignals(service);
  return service;
}

export function stopOnSignals(service: RunningService): void {
  // The process exits only once `close` has resolved. Each handler is registered with `once`, so a
  // second Ctrl+C during a slow close meets Node's default and ends the process at once.
  const stop = () => void service.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** A start-up failure as a console line, with the way out of a taken port. */
export function startFailure(error: unknown): string {
  // Other failures, such as a usage error from `main`, show just their message, without a stack.
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    return `Порт занят (${(error as Error).message}). Укажите другой: --port N`;
  }
  return error instanceof Error ? error.message : String(error);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(startFailure(error));
    process.exit(1);
  });
}
