import { atMost, medianAndSpread, type Measurement } from './Benchmark';
import { openPage, probe, sightTime, stage } from './stage';

const RUNS = 3;
const DURATION_MS = 5_000;
const CPU_SLOWDOWN = 4;
/** A gap this long means at least one frame of a 60 Hz display went by undrawn. */
const DROPPED_MS = 25;

type FrameRun = { dropped: number; frames: number; longestMs: number };

/** The frames on the start screen while the water moves, and how many of them came late. */
async function frameRun(): Promise<FrameRun> {
  const { service } = await stage();
  const { page, close } = await openPage(`${service.baseUrl}app/`, {
    cpuSlowdown: CPU_SLOWDOWN,
    sights: ['startButtons'],
  });
  try {
    await sightTime(page, 'startButtons');
    const intervals = await probe<number[]>(page, `frameIntervals(${DURATION_MS})`);
    return {
      dropped: intervals.filter((interval) => interval > DROPPED_MS).length,
      frames: intervals.length,
      longestMs: Math.max(...intervals),
    };
  } finally {
    await close();
  }
}

/** Frames over 25 ms in 5 s of the start screen with its water rocking, 4× throttling. */
export async function waterBrowser(): Promise<Measurement> {
  const runs: FrameRun[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await frameRun());
  return {
    name: 'water in the browser',
    ...medianAndSpread(runs.map(({ dropped, frames }) => dropped / frames)),
    budget: atMost(0.02, '%'),
    details: { runs },
  };
}
