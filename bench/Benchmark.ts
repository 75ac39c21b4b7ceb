/** What one benchmark measured: its ratio against the budget it must stay within. */
export type BenchmarkResult = {
  readonly name: string;
  readonly ratio: number;
  readonly budget: number;
  readonly ok: boolean;
};

export type Benchmark = () => BenchmarkResult | Promise<BenchmarkResult>;

/** The middle of the measured values, so one disturbed run does not move the figure. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
