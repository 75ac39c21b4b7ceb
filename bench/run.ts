/** `npm run bench`: runs every benchmark, prints its ratio against its budget, keeps the figures. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Benchmark, BenchmarkResult } from './Benchmark';
import { waterFrame } from './waterFrame';

const benchmarks: readonly Benchmark[] = [waterFrame];

async function main() {
  const results: BenchmarkResult[] = [];
  for (const benchmark of benchmarks) {
    const result = await benchmark();
    results.push(result);
    const verdict = result.ok ? 'ok' : 'OVER';
    console.log(
      `${result.name}: ${result.ratio.toPrecision(3)} (budget ${result.budget}) ${verdict}`,
    );
  }
  writeFileSync(join(__dirname, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  if (results.some((result) => !result.ok)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
