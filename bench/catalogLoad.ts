/**
 * The catalogue screen in Chromium (4× CPU throttling) with a big and a small generated
 * catalogue, loaded in turns; three benchmarks read the same runs.
 */
import type { Page } from 'playwright-core';

import { atMost, medianAndSpread, sidesInTurns, type Measurement } from './Benchmark';
import { openPage, probe, serveCatalog, sightTime, stage } from './stage';

const BIG = 5_000;
const SMALL = 50;
/** The growth's ratio of two page loads moves widely on a busy machine: up to 15 runs in turns. */
const RUN_LIMITS = { minRuns: 7, maxRuns: 15 };
const CPU_SLOWDOWN = 4;

type CatalogLoad = {
  /** From the last byte of the catalogue reply to the first rows painted. */
  firstRowsMs: number;
  /** Product rows mounted once the list has stopped adding any. */
  rows: number;
  /** JS heap in use after a full garbage collection. */
  heapBytes: number;
  replyBytes: number;
};

type Reply = { end: number; bytes: number };

function catalogReply(page: Page): Promise<Reply> {
  return page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((candidate) => candidate.name.includes('mobileApp/catalog.php'));
    if (!(entry instanceof PerformanceResourceTiming)) throw new Error('no catalogue reply');
    return { end: entry.responseEnd, bytes: entry.decodedBodySize };
  });
}

/** The rows once their number has not changed for a while; the list renders in batches. */
async function settledRowCount(page: Page): Promise<number> {
  const rowCount = () => probe<number>(page, 'rowCount()');
  let count = await rowCount();
  for (let stable = 0; stable < 6;) {
    await page.waitForTimeout(250);
    const next = await rowCount();
    stable = next === count ? stable + 1 : 0;
    count = next;
  }
  return count;
}

/** Opens the catalogue from the start screen, as a customer without an account does. */
async function loadCatalog(size: number): Promise<CatalogLoad> {
  await serveCatalog(size);
  const { service } = await stage();
  const { page, cdp, close } = await openPage(`${service.baseUrl}app/`, {
    cpuSlowdown: CPU_SLOWDOWN,
    sights: ['catalogRows'],
  });
  try {
    await page.getByRole('button', { name: 'Быстрый заказ' }).click();
    const rowsShown = await sightTime(page, 'catalogRows');
    const reply = await catalogReply(page);
    const rows = await settledRowCount(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return {
      firstRowsMs: rowsShown - reply.end,
      rows,
      heapBytes: usedSize,
      replyBytes: reply.bytes,
    };
  } finally {
    await close();
  }
}

type CatalogRuns = { small: CatalogLoad[]; big: CatalogLoad[] };

let runs: Promise<CatalogRuns> | undefined;

async function measure(): Promise<CatalogRuns> {
  const measured: CatalogRuns = { small: [], big: [] };
  const side = (name: keyof CatalogRuns, size: number) => async () => {
    measured[name].push(await loadCatalog(size));
    return measured[name].length - 1;
  };
  // The first load of each, the service's and the browser's first reads, is left out.
  const runs = await sidesInTurns(
    { small: side('small', SMALL), big: side('big', BIG) },
    (run) => measured.big[run.big].firstRowsMs / measured.small[run.small].firstRowsMs,
    RUN_LIMITS,
  );
  return {
    small: runs.map((run) => measured.small[run.small]),
    big: runs.map((run) => measured.big[run.big]),
  };
}

function catalogRuns(): Promise<CatalogRuns> {
  runs ??= measure();
  return runs;
}

/** Each run's big load against the small one measured next to it. */
function pairedRatios(
  { small, big }: CatalogRuns,
  ratio: (big: CatalogLoad, small: CatalogLoad) => number,
): number[] {
  return big.map((load, run) => ratio(load, small[run]));
}

export async function catalogGrowth(): Promise<Measurement> {
  const measured = await catalogRuns();
  return {
    name: 'catalogue growth',
    ...medianAndSpread(pairedRatios(measured, (big, small) => big.firstRowsMs / small.firstRowsMs)),
    budget: atMost(1.5, '×'),
    details: {
      [`firstRowsMs${BIG}`]: measured.big.map((load) => load.firstRowsMs),
      [`firstRowsMs${SMALL}`]: measured.small.map((load) => load.firstRowsMs),
    },
  };
}

export async function catalogRows(): Promise<Measurement> {
  const measured = await catalogRuns();
  return {
    name: 'catalogue rows',
    ...medianAndSpread(measured.big.map((load) => load.rows)),
    budget: atMost(60, 'rows'),
    details: { rows: measured.big.map((load) => load.rows) },
  };
}

export async function catalogMemory(): Promise<Measurement> {
  const measured = await catalogRuns();
  return {
    name: 'catalogue memory',
    ...medianAndSpread(
      pairedRatios(measured, (big, small) => big.heapBytes / (small.heapBytes + big.replyBytes)),
    ),
    budget: atMost(3, '×'),
    details: {
      [`heapBytes${BIG}`]: measured.big.map((load) => load.heapBytes),
      [`heapBytes${SMALL}`]: measured.small.map((load) => load.heapBytes),
      [`replyBytes${BIG}`]: measured.big[0].replyBytes,
    },
  };
}
