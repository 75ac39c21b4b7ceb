/**
 * The catalogue opened from the start page and scrolled through fast, in Chromium (4× CPU
 * throttling): the app against the bare list app (the same reply in a bare `FlatList`), in
 * turns, for a catalogue of 2,000 and of 20,000 products.
 */
import { FAST_WHEEL } from '../e2e/browser';

import { atMost, medianAndSpread, sidesInTurns, type Measurement } from './Benchmark';
import { openPage, probe, serveCatalog, sightTime, stage, type BenchPage } from './stage';

const SIZES = [2_000, 20_000] as const;
const CPU_SLOWDOWN = 4;
const RUN_LIMITS = { minRuns: 7, maxRuns: 15 };
/** A frame over this is one a person sees the scrolling stumble on. */
const SLOW_FRAME_MS = 25;

type Opening = {
  /** From the tap on "Быстрый заказ" to the first product rows painted. */
  tapToRowsMs: number;
  /** Of the frames painted while scrolling fast through the list, those over `SLOW_FRAME_MS`. */
  slowFrameShare: number;
};

type Side = 'app' | 'bareList';

const waitLong = { timeout: 60_000 };

// React Navigation keeps an id of its own in every history entry, from its first render on.
const isNavigatorMounted = () => typeof (history.state as { id?: unknown } | null)?.id === 'string';

/** What a customer does: tap, wait for the rows, scroll fast through them. */
async function openAndScroll({ page, cdp }: BenchPage): Promise<Opening> {
  await page.getByRole('button', { name: 'Быстрый заказ' }).tap();
  const rowsShownAt = await sightTime(page, 'catalogRows');
  const tappedAt = await probe<number>(page, 'lastTapAt()');
  await probe(page, 'startFrameLog()');
  await cdp.send('Input.synthesizeScrollGesture', FAST_WHEEL);
  const intervals = await probe<number[]>(page, 'stopFrameLog()');
  if (intervals.length === 0) throw new Error('no frames painted while scrolling the list');
  return {
    tapToRowsMs: rowsShownAt - tappedAt,
    slowFrameShare: intervals.filter((gap) => gap > SLOW_FRAME_MS).length / intervals.length,
  };
}

async function opening(side: Side, url: string): Promise<Opening> {
  const bench = await openPage(url, { cpuSlowdown: CPU_SLOWDOWN, sights: ['catalogRows'] });
  try {
    // The app's tap is measured once its start page has handed over to the navigator.
    if (side === 'app') await bench.page.waitForFunction(isNavigatorMounted, undefined, waitLong);
    else await bench.page.getByRole('button', { name: 'Быстрый заказ' }).waitFor(waitLong);
    return await openAndScroll(bench);
  } finally {
    await bench.close();
  }
}

/** Both sides measured in turns at `size`; the two figures read the same runs. */
async function measureAt(size: number): Promise<Measurement[]> {
  await serveCatalog(size);
  const { service, bareListService } = await stage();
  const urls: Record<Side, string> = {
    app: `${service.baseUrl}app/`,
    bareList: `${bareListService.baseUrl}app/`,
  };
  // The figures of one run; `sidesInTurns` takes only numbers, so each side keeps its own.
  const openings: Record<Side, Opening[]> = { app: [], bareList: [] };
  const side = (name: Side) => async () => {
    const measured = await opening(name, urls[name]);
    openings[name].push(measured);
    return openings[name].length - 1;
  };
  const runs = await sidesInTurns(
    { app: side('app'), bareList: side('bareList') },
    (run) => openings.app[run.app].tapToRowsMs / openings.bareList[run.bareList].tapToRowsMs,
    RUN_LIMITS,
  );
  const paired = runs.map((run) => ({
    app: openings.app[run.app],
    bareList: openings.bareList[run.bareList],
  }));
  const products = size.toLocaleString('en');
  return [
    {
      name: `catalogue tap → rows, ${products} products`,
      ...medianAndSpread(paired.map((run) => run.app.tapToRowsMs / run.bareList.tapToRowsMs)),
      budget: atMost(1.4, '×'),
      details: {
        appMs: paired.map((run) => Math.round(run.app.tapToRowsMs)),
        bareListMs: paired.map((run) => Math.round(run.bareList.tapToRowsMs)),
      },
    },
    {
      name: `fast-scroll frames over ${SLOW_FRAME_MS} ms, ${products} products`,
      // In points: the app's share less the bare list's in the same run.
      ...pointsAbove(paired.map((run) => [run.app.slowFrameShare, run.bareList.slowFrameShare])),
      budget: atMost(10, 'points'),
      details: {
        appShares: paired.map((run) => round(run.app.slowFrameShare)),
        bareListShares: paired.map((run) => round(run.bareList.slowFrameShare)),
      },
    },
  ];
}

/** The median difference of shares, in percentage points, and its spread. */
function pointsAbove(pairs: readonly (readonly [number, number])[]) {
  return medianAndSpread(pairs.map(([share, floor]) => (share - floor) * 100));
}

const round = (share: number) => Math.round(share * 1000) / 1000;

/** Tap → rows and fast-scroll frames, the app against the bare list, at both sizes. */
export async function catalogTap(): Promise<Measurement[]> {
  const measurements: Measurement[] = [];
  for (const size of SIZES) measurements.push(...(await measureAt(size)));
  return measurements;
}
