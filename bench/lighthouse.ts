/**
 * Lighthouse's mobile performance score of the app's page as the stand-in serves it (what
 * `npm start` serves), in Debian's Chromium: the median of three runs, each in a fresh browser.
 */
import { launch } from 'chrome-launcher';

import { chromiumPath } from '../e2e/browser';

import { atLeast, median, type Measurement } from './Benchmark';
import { stage } from './stage';

const RUNS = 3;

async function performanceScore(url: string): Promise<number> {
  // An ES module only: imported where it is used.
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
    });
    const score = result?.lhr.categories.performance.score;
    if (typeof score !== 'number') throw new Error(`Lighthouse gave no score for ${url}`);
    return score * 100;
  } finally {
    chrome.kill();
  }
}

export async function lighthouseMobile(): Promise<Measurement> {
  const { service } = await stage();
  const scores: number[] = [];
  for (let run = 0; run < RUNS; run++)
    scores.push(await performanceScore(`${service.baseUrl}app/`));
  return {
    name: 'Lighthouse mobile performance',
    ratio: median(scores),
    spread: 0,
    budget: atLeast(98, 'points'),
    details: { scores },
  };
}
