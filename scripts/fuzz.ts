/**
 * `npm run fuzz`: the fuzzers at the size asked for. The service client's replies (10,000 per
 * operation unless `--replies N`; none with `--replies 0`), then the random journeys in the
 * browser (`--runs N`, 100 unless asked; `--workers N`, 4). A failure prints its seed and path; `--seed S --path P`
 * replays that one journey alone.
 */
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '100' },
    workers: { type: 'string', default: '4' },
    replies: { type: 'string', default: '10000' },
    seed: { type: 'string' },
    path: { type: 'string' },
    'replay-path': { type: 'string' },
  },
});

const isReplay = values.seed !== undefined && values.path !== undefined;

function jest(args: string[], env: Record<string, string | undefined>): void {
  const started = Date.now();
  const result = spawnSync('npx', ['jest', ...args], {
    stdio: 'inherit',
    env: {
      ...process.env,
      ...Object.fromEntries(Object.entries(env).filter(([, value]) => value !== undefined)),
    },
  });
  process.stdout.write(`(${((Date.now() - started) / 1000).toFixed(0)} s)\n`);
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!isReplay && Number(values.replies) > 0) {
  jest(['src/Api.fuzz.node.test.ts', '--selectProjects', 'node'], {
    FUZZ_REPLIES: values.replies,
  });
}
jest(['e2e/fuzz.e2e.ts', '--selectProjects', 'e2e', '--runInBand'], {
  FUZZ_RUNS: isReplay ? '1' : values.runs,
  FUZZ_WORKERS: values.workers,
  FUZZ_SEED: values.seed,
  FUZZ_PATH: values.path,
  FUZZ_REPLAY_PATH: values['replay-path'],
});
