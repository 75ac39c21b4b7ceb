/** The Android export's Hermes bytecode: the app's against the floor app's. */
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';

import { exportApp } from '../scripts/webBuild';

import { atMost, type Measurement } from './Benchmark';
import { stage } from './stage';

const ROOT = path.resolve(__dirname, '..');
const OUTPUT_DIR = path.join(ROOT, 'dist/bench/android');
/** The service address the app is built for; any will do. */
export const SERVICE_ENV = { EXPO_PUBLIC_SERVICE_BASE_URL: 'http://127.0.0.1:8080/' };

/** The bytes of the bytecode files an Android export of `projectDir` writes. */
async function bytecodeSize(projectDir: string, name: string): Promise<number> {
  const outputDir = path.join(OUTPUT_DIR, name);
  await exportApp('android', projectDir, outputDir, SERVICE_ENV);
  const files = await readdir(outputDir, { recursive: true });
  let size = 0;
  for (const file of files.filter((name) => name.endsWith('.hbc'))) {
    size += (await stat(path.join(outputDir, file))).size;
  }
  return size;
}

export async function androidBytecode(): Promise<Measurement> {
  const { floorBuildDir } = await stage(); // the floor app's project, made by the stage
  const app = await bytecodeSize(ROOT, 'app');
  const floor = await bytecodeSize(path.dirname(floorBuildDir), 'floor');
  return {
    name: 'Android bytecode vs the floor app',
    ratio: app / floor,
    spread: 0,
    budget: atMost(1.5, '×'),
    details: { appBytes: app, floorBytes: floor },
  };
}
