/**
 * A tap on "Войти" the moment the start buttons reach full opacity, to the sign-in form shown:
 * the app against the build of the commit before its navigator came after the start page.
 */
import { startService } from '../service/server';

import { atMost, medianAndSpread, sidesInTurns, type Measurement } from './Benchmark';
import { buildReferenceApp } from './referenceBuild';
import { openPage, sightTime, stage } from './stage';

const CPU_SLOWDOWN = 4;
const RUN_LIMITS = { minRuns: 9, maxRuns: 31 };

/** The buttons shown, then the tap, in a fresh context; ms from the tap to the form. */
async function tapToSignIn(url: string): Promise<number> {
  const { page, close } = await openPage(url, {
    cpuSlowdown: CPU_SLOWDOWN,
    sights: ['startButtons'],
  });
  try {
    await sightTime(page, 'startButtons');
    const tappedAt = Date.now();
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await page.getByRole('button', { name: 'Войти через СМС', exact: true }).waitFor();
    return Date.now() - tappedAt;
  } finally {
    await close();
  }
}

export async function earlyTap(): Promise<Measurement> {
  const { service } = await stage();
  const referenceService = await startService({
    buildDir: await buildReferenceApp(service.baseUrl),
    log: () => undefined,
  });
  try {
    const runs = await sidesInTurns(
      {
        appMs: () => tapToSignIn(`${service.baseUrl}app/`),
        referenceMs: () => tapToSignIn(`${referenceService.baseUrl}app/`),
      },
      (run) => run.appMs / run.referenceMs,
      RUN_LIMITS,
    );
    return {
      name: 'early tap',
      ...medianAndSpread(runs.map((run) => run.appMs / run.referenceMs)),
      budget: atMost(1.05, '×'),
      details: {
        appMs: runs.map((run) => run.appMs),
        referenceMs: runs.map((run) => run.referenceMs),
      },
    };
  } finally {
    await referenceService.close();
  }
}
