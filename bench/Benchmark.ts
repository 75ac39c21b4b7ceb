/**
 * What a figure must stay within: at most, at least or exactly `value`, in `unit` — a ratio
 * ("×"), a share shown in per cent ("%", `value` 0.01 is 1 %), a plain count ("rows",
 * "frames") or a score ("points").
 */
export type Budget = {
  readonly kind: 'at most' | 'at least' | 'exactly';
  readonly value: number;
  readonly unit: '×' | '%' | 'rows' | 'frames' | 'points';
};

export const atMost = (value: number, unit: Budget['unit']): Budget => ({
  kind: 'at most',
  value,
  unit,
});
export const atLeast = (value: number, unit: Budget['unit']): Budget => ({
  kind: 'at least',
  value,
  unit,
});
export const exactly = (value: number, unit: Budget['unit']): Budget => ({
  kind: 'exactly',
  value,
  unit,
});

/** What one benchmark measured: its figure, the budget it must stay within, and the inputs. */
export type Measurement = {
  readonly name: string;
  /** The median over several runs, each against its comparison measured in the same run. */
  readonly ratio: number;
  /** How far the median may be off: see `spreadOfMedian`; 0 for a figure that does not vary. */
  readonly spread: number;
  /** Without one the line is for information only, with the unit given. */
  readonly budget: Budget | { readonly unit: Budget['unit'] };
  /** The measured values the figure came from, for the record. */
  readonly details?: Readonly<Record<string, unknown>>;
};

export type BenchmarkResult = Measurement & { readonly ok: boolean };

/** One figure, or several read from the same runs. */
export type Benchmark = () => Measurement[] | Measurement | Promise<Measurement[] | Measurement>;

export function isWithin(figure: number, budget: Measurement['budget']): boolean {
  if (!('kind' in budget)) return true;
  const { kind, value } = budget;
  if (kind === 'at most') return figure <= value;
  if (kind === 'at least') return figure >= value;
  return Math.abs(figure - value) < 1e-9;
}

/** A measured figure in its budget's unit: "1.23×", "0.41 %", "34 rows", "0 frames". */
export function formatFigure(figure: number, unit: Budget['unit']): string {
  switch (unit) {
    case '×':
      return `${figure.toFixed(2)}×`;
    case '%':
      return `${(figure * 100).toPrecision(2)} %`;
    case 'rows':
    case 'frames':
    case 'points':
      return `${Math.round(figure)} ${unit}`;
  }
}

/** A budget as written in the table: "≤ 2.0×", "≤ 1 %", "= 1.0×", "≤ 60 rows", "≥ 98 points". */
export function formatBudget(budget: Measurement['budget']): string {
  if (!('kind' in budget)) return 'information';
  const { kind, value, unit } = budget;
  const limit =
    unit === '×'
      ? `${value.toFixed(Number.isInteger(value * 10) ? 1 : 2)}×`
      : unit === '%'
        ? `${value * 100} %`
        : `${value} ${unit}`;
  const sign = { 'at most': '≤', 'at least': '≥', exactly: '=' }[kind];
  return `${sign} ${limit}`;
}

/** The middle of the measured values, so one disturbed run does not move the figure. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * `runs` times of the app against the blank app, after one warm-up of each (the servers' first
 * reads of the builds). In turns, so that a slower spell of the machine falls on both.
 */
export async function sideBySide(
  runs: number,
  app: () => Promise<number>,
  blank: () => Promise<number>,
): Promise<{ app: number[]; blank: number[] }> {
  await app();
  await blank();
  const times = { app: [] as number[], blank: [] as number[] };
  for (let run = 0; run < runs; run++) {
    if (run % 2 === 0) times.app.push(await app());
    times.blank.push(await blank());
    if (run % 2 === 1) times.app.push(await app());
  }
  return times;
}

/** A generator of numbers in [0, 1) with a fixed start, so the same runs give the same spread. */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const RESAMPLES = 2000;

/**
 * How far the median of `values` may be off, relative to it: half the width of its 95 %
 * bootstrap interval. Under 2.5 % two figures 5 % apart have intervals that do not overlap.
 */
export function spreadOfMedian(values: readonly number[]): number {
  const middle = median(values);
  if (values.length < 2 || middle === 0) return 0;
  const random = seededRandom(values.length);
  const medians = Array.from({ length: RESAMPLES }, () =>
    median(Array.from(values, () => values[Math.floor(random() * values.length)])),
  ).sort((a, b) => a - b);
  const low = medians[Math.floor(RESAMPLES * 0.025)];
  const high = medians[Math.ceil(RESAMPLES * 0.975) - 1];
  return (high - low) / 2 / Math.abs(middle);
}

/** Enough to tell a 5 % change (see `spreadOfMedian`). */
export const STEADY_SPREAD = 0.025;

export type PairedRunsOptions = { minRuns: number; maxRuns: number };

/**
 * Calls `run` (which measures one side and its comparison next to each other) until the
 * median of `ratioOf` its results is steady enough to tell a 5 % change, or `maxRuns` is
 * reached; the spread printed then says how far that got.
 */
export async function pairedRuns<T>(
  run: (index: number) => Promise<T> | T,
  ratioOf: (result: T) => number,
  { minRuns, maxRuns }: PairedRunsOptions,
): Promise<T[]> {
  const results: T[] = [];
  while (results.length < maxRuns) {
    results.push(await run(results.length));
    const ratios = results.map(ratioOf);
    if (results.length >= minRuns && spreadOfMedian(ratios) <= STEADY_SPREAD) break;
  }
  return results;
}

/**
 * Measures every side once per run, each run starting with the next side, so that a slower
 * spell of the machine falls on all of them; after one warm-up of each, as `pairedRuns` goes.
 */
export async function sidesInTurns<Side extends string>(
  sides: Record<Side, () => Promise<number>>,
  ratioOf: (run: Record<Side, number>) => number,
  limits: PairedRunsOptions,
): Promise<Record<Side, number>[]> {
  const order = Object.keys(sides) as Side[];
  for (const side of order) await sides[side](); // warm-up: the servers' first reads of the builds
  return pairedRuns(
    async (index) => {
      const run = {} as Record<Side, number>;
      for (let turn = 0; turn < order.length; turn++) {
        const side = order[(index + turn) % order.length];
        run[side] = await sides[side]();
      }
      return run;
    },
    ratioOf,
    limits,
  );
}

/** The figure and its spread from per-run `values`. */
export function medianAndSpread(values: readonly number[]): { ratio: number; spread: number } {
  return { ratio: median(values), spread: spreadOfMedian(values) };
}

/** A spread as printed beside its figure: "± 1.8 %". */
export function formatSpread(spread: number): string {
  return `± ${(spread * 100).toFixed(1)} %`;
}
