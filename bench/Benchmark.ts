/**
 * What a figure must stay within: at most (or exactly) `value`, in `unit` — a ratio ("×"),
 * a share shown in per cent ("%", `value` 0.01 is 1 %) or a plain count ("rows").
 */
export type Budget = {
  readonly kind: 'at most' | 'exactly';
  readonly value: number;
  readonly unit: '×' | '%' | 'rows';
};

export const atMost = (value: number, unit: Budget['unit']): Budget => ({
  kind: 'at most',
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
  readonly budget: Budget;
  /** The measured values the figure came from, for the record. */
  readonly details?: Readonly<Record<string, unknown>>;
};

export type BenchmarkResult = Measurement & { readonly ok: boolean };

export type Benchmark = () => Measurement | Promise<Measurement>;

export function isWithin(figure: number, { kind, value }: Budget): boolean {
  return kind === 'at most' ? figure <= value : Math.abs(figure - value) < 1e-9;
}

/** A measured figure in its budget's unit: "1.23×", "0.41 %", "34 rows". */
export function formatFigure(figure: number, unit: Budget['unit']): string {
  switch (unit) {
    case '×':
      return `${figure.toFixed(2)}×`;
    case '%':
      return `${(figure * 100).toPrecision(2)} %`;
    case 'rows':
      return `${Math.round(figure)} rows`;
  }
}

/** A budget as written in the table: "≤ 2.0×", "≤ 1 %", "= 1.0×", "≤ 60 rows". */
export function formatBudget({ kind, value, unit }: Budget): string {
  const limit =
    unit === '×' ? `${value.toFixed(1)}×` : unit === '%' ? `${value * 100} %` : `${value} rows`;
  return `${kind === 'at most' ? '≤' : '='} ${limit}`;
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
