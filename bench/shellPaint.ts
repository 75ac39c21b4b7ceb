/**
 * How long a phone on a slow link looks at an empty page: the first paint of the app's page
 * (its shell, drawn from the HTML before the script arrives) against the blank app's, whose
 * page stays empty until its much smaller script has run.
 */
import { atMost, medianAndSpread, sideBySide, type Measurement } from './Benchmark';
import { openPage, stage } from './stage';

const RUNS = 5;
/** A poor mobile link: 1.6 Mbit/s each way, 150 ms round trips. */
const SLOW_LINK = { kbitPerSecond: 1600, latencyMs: 150 };

/** Navigation start to the first paint with content, in ms, in a fresh context. */
async function firstPaint(url: string): Promise<number> {
  const { page, close } = await openPage(url, { network: SLOW_LINK });
  try {
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((entries) => {
            const [paint] = entries.getEntriesByName('first-contentful-paint');
            if (paint !== undefined) resolve(paint.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await close();
  }
}

export async function shellPaint(): Promise<Measurement> {
  const { service, blankService } = await stage();
  const app = () => firstPaint(`${service.baseUrl}app/`);
  const blank = () => firstPaint(`${blankService.baseUrl}app/`);
  const times = await sideBySide(RUNS, app, blank);
  return {
    name: 'shell first paint',
    ...medianAndSpread(times.app.map((time, run) => time / times.blank[run])),
    budget: atMost(0.5, '×'),
    details: { appMs: times.app, blankMs: times.blank, link: SLOW_LINK },
  };
}
