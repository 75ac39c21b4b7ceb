import type { Page } from 'playwright-core';

import { atMost, medianAndSpread, type Measurement } from './Benchmark';
import { control, openPage, picturesSettled, probe, sightTime, stage } from './stage';

const RUNS = 3;
const DURATION_MS = 5_000;
/** Long enough for the last fades and the pictures fetched ahead of the screen to end. */
const SETTLE_MS = 1_000;

type RestRun = { asked: number; changed: number };

/** The frames over 5 s of a page left alone, once `open` has brought it up from the start. */
async function restRun(open: (page: Page) => Promise<void>): Promise<RestRun> {
  await control('reset');
  const { service } = await stage();
  const { page, close } = await openPage(`${service.baseUrl}app/`, { sights: ['startButtons'] });
  try {
    await sightTime(page, 'startButtons');
    await open(page);
    await page.waitForTimeout(SETTLE_MS);
    return await probe<RestRun>(page, `framesAtRest(${DURATION_MS})`);
  } finally {
    await close();
  }
}

async function openCatalog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Быстрый заказ' }).click();
  await page.getByText('Какую воду Вам привезти?').waitFor();
  await picturesSettled(page);
}

function figures(name: string, runs: readonly RestRun[], budget: Measurement['budget']) {
  return {
    name,
    ...medianAndSpread(runs.map((run) => run.asked)),
    budget,
    details: { runs },
  };
}

/**
 * Animation frames asked for in 5 s on the catalogue at rest (its pictures in view drawn);
 * beside it, for information, the start page, whose water steps on a timer.
 */
export async function framesAtRest(): Promise<Measurement[]> {
  const catalog: RestRun[] = [];
  const start: RestRun[] = [];
  for (let run = 0; run < RUNS; run++) {
    catalog.push(await restRun(openCatalog));
    start.push(await restRun(async () => undefined));
  }
  return [
    figures('frames at rest', catalog, atMost(0, 'frames')),
    figures('frames at rest on the start page', start, { unit: 'frames' }),
  ];
}
