import { LiquidAnimationMap } from '@/tool/animation/LiquidAnimationMap';
import { LiquidPainter } from '@/tool/animation/LiquidAnimationPainter';

import { atMost, medianAndSpread, type Measurement } from './Benchmark';

const FRAME_MS = 16;
const STEPS_PER_RUN = 20_000;
const RUNS = 9;
const size = { width: 412, height: 700 };

/** Runs the water for a while, tilted back and forth, and gives the time of one frame in ms. */
function frameTime(): number {
  let map = LiquidAnimationMap.create();
  let drawn = 0;
  const started = performance.now();
  for (let i = 0; i < STEPS_PER_RUN; i++) {
    const tilt = Math.sin(i / 60) * 0.5;
    map = LiquidAnimationMap.step(map, tilt, FRAME_MS / 1000);
    drawn += LiquidPainter.paint(map.heights, size).length;
  }
  const elapsed = performance.now() - started;
  if (drawn === 0) throw new Error('the water drew nothing');
  return elapsed / STEPS_PER_RUN;
}

/** One animation step plus building the drawn path, as a share of a 60 fps frame. */
export function waterFrame(): Measurement {
  frameTime(); // warm-up, so the JIT has settled before anything is counted
  const shares = Array.from({ length: RUNS }, () => frameTime() / FRAME_MS);
  return { name: 'water frame', ...medianAndSpread(shares), budget: atMost(0.01, '%') };
}
