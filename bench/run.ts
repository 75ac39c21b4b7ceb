/** `npm run bench`: runs every benchmark, prints its figure against its budget, keeps the figures. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  formatBudget,
  formatFigure,
  isWithin,
  type Benchmark,
  type BenchmarkResult,
} from './Benchmark';
import { catalogDecode } from './catalogDecode';
import { catalogGrowth, catalogMemory, catalogRows } from './catalogLoad';
import { bundle, startUp } from './startUp';
import { closeStage } from './stage';
import { pictures } from './pictures';
import { waterBrowser } from './waterBrowser';
import { waterFrame } from './waterFrame';

const benchmarks: readonly Benchmark[] = [
  catalogDecode,
  catalogGrowth,
  catalogRows,
  catalogMemory,
  startUp,
  bundle,
  waterFrame,
  waterBrowser,
  pictures,
];

async function main() {
  const results: BenchmarkResult[] = [];
  try {
    for (const benchmark of benchmarks) {
      const measurement = await benchmark();
      const result = { ...measurement, ok: isWithin(measurement.ratio, measurement.budget) };
      results.push(result);
      const figure = formatFigure(result.ratio, result.budget.unit);
      console.log(
        `${result.name}: ${figure} (budget ${formatBudget(result.budget)}) ${result.ok ? 'ok' : 'OVER'}`,
      );
    }
  } finally {
    await closeStage();
    writeFileSync(join(__dirname, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  }
  if (results.length < benchmarks.length || results.some((result) => !result.ok)) {
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
