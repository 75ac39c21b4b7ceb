/**
 * `npm run bench`: runs every benchmark, prints its figure against its budget, keeps the figures.
 * `npm run bench -- startUp bundle` runs only the benchmarks named (by their function names)
 * and prints their figures and inputs without keeping them.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  formatBudget,
  formatFigure,
  formatSpread,
  isWithin,
  type Benchmark,
  type BenchmarkResult,
} from './Benchmark';
import { androidBytecode } from './androidBytecode';
import { catalogDecode } from './catalogDecode';
import { catalogGrowth, catalogMemory, catalogRows } from './catalogLoad';
import { catalogTap } from './catalogTap';
import { earlyTap } from './earlyTap';
import { framesAtRest } from './framesAtRest';
import { lighthouseMobile } from './lighthouse';
import { pictures } from './pictures';
import { shellPaint } from './shellPaint';
import { closeStage } from './stage';
import { bundle, startUp } from './startUp';
import { waterBrowser } from './waterBrowser';
import { waterFrame } from './waterFrame';

/**
 * Run order is list order. Each entry's function name is also what the command line matches, so
 * renaming a benchmark function changes its argument.
 */
const benchmarks: readonly Benchmark[] = [
  catalogDecode,
  catalogGrowth,
  catalogRows,
  catalogMemory,
  catalogTap,
  startUp,
  bundle,
  earlyTap,
  androidBytecode,
  lighthouseMobile,
  shellPaint,
  waterFrame,
  waterBrowser,
  pictures,
  framesAtRest,
];

/**
 * With no names it returns the `benchmarks` array itself, not a copy: `main` compares by identity
 * to tell a whole run from a partial one. Naming every benchmark still gives a new array, so it
 * counts as partial.
 */
function chosen(names: readonly string[]): readonly Benchmark[] {
  if (names.length === 0) return benchmarks;
  // Matching is exact and case-sensitive: `startup` is refused, `startUp` runs. One unknown name
  // stops the run before anything is measured.
  const unknown = names.filter((name) => !benchmarks.some((benchmark) => benchmark.name === name));
  if (unknown.length > 0) {
    const known = benchmarks.map((benchmark) => benchmark.name).join(', ');
    throw new Error(`no benchmark named ${unknown.join(', ')}; there are ${known}`);
  }
  // Filtering the list, not the arguments, keeps the list's order and runs a name given twice only
  // once.
  return benchmarks.filter((benchmark) => names.includes(benchmark.name));
}

async function main() {
  const toRun = chosen(process.argv.slice(2));
  const results: BenchmarkResult[] = [];
  try {
    // One at a time, so that benchmarks don't compete for the processor while they are timed.
    for (const benchmark of toRun) {
      // A benchmark may give one measurement or several, as `startUp` does; wrapping and
      // flattening handles both.
      for (const measurement of [await benchmark()].flat()) {
        const result = { ...measurement, ok: isWithin(measurement.ratio, measurement.budget) };
        results.push(result);
        const figure = `${formatFigure(result.ratio, result.budget.unit)} ${formatSpread(result.spread)}`;
        // A budget with only a unit, such as `{ unit: '×' }`, has no `kind`: its figure is printed
        // for information, without a verdict.
        const hasBudget = 'kind' in result.budget;
        const verdict = hasBudget ? (result.ok ? ' ok' : ' OVER') : '';
        const budget = `${hasBudget ? 'budget ' : ''}${formatBudget(result.budget)}`;
        console.log(`${result.name}: ${figure} (${budget})${verdict}`);
        // Not kept in the record: the inputs go to the console instead.
        if (toRun !== benchmarks) console.log(`  ${JSON.stringify(result.details)}`);
      }
    }
  } finally {
    // Also reached when a benchmark throws, so the browser and services don't outlive the run.
    await closeStage();
    // The record holds whole runs only.
    if (toRun === benchmarks)
      writeFileSync(join(__dirname, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  }
  if (results.some((result) => !result.ok)) {
    // Sets the code without exiting at once, so pending output can still be written.
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
