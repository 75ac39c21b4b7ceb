/**
 * What the Android bytecode has beyond the floor app's: `npx tsx bench/bytecodeComposition.ts`
 * exports the app and the floor app for Android as JavaScript with source maps and prints, for
 * each package of the app's bundle that the floor app's has not (the app's own modules as
 * "src"), the bytecode its modules take: Hermes compiles the bundle whole and with those
 * modules emptied, with the export's own options. A few minutes: one compile per package.
 */
import { execFile } from 'node:child_process';
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import { exportApp } from '../scripts/webBuild';

import { SERVICE_ENV } from './androidBytecode';
import { modulesOf, packageOf, type Module } from './bundleModules';
import { buildFloorApp } from './referenceApps';

const ROOT = path.resolve(__dirname, '..');
const OUTPUT_DIR = path.join(ROOT, 'dist', 'composition', 'android');
const HERMESC_BUILDS: Record<string, string> = {
  darwin: 'osx-bin/hermesc',
  linux: 'linux64-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};
/** The Hermes compiler `expo export` runs. */
const HERMESC = path.join(
  path.dirname(require.resolve('hermes-compiler/package.json')),
  'hermesc',
  HERMESC_BUILDS[process.platform],
);

/** The Android export's bundle of `projectDir` and its modules. */
async function androidBundle(projectDir: string, name: string) {
  const outputDir = path.join(OUTPUT_DIR, name);
  await rm(outputDir, { recursive: true, force: true });
  await exportApp('android', projectDir, outputDir, SERVICE_ENV, {
    sourceMaps: true,
    bytecode: false,
  });
  const bundleDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const [file] = (await readdir(bundleDir)).filter((entry) => entry.endsWith('.js'));
  const bundle = await readFile(path.join(bundleDir, file), 'utf8');
  const map = JSON.parse(await readFile(path.join(bundleDir, `${file}.map`), 'utf8'));
  return { bundle, modules: modulesOf(bundle, map) };
}

/** The same module in either project, whose packages may lie further up. */
const sameIn = (source: string) => source.slice(Math.max(0, source.indexOf('node_modules/')));

/** The bytes of `bundle` compiled as `expo export` compiles it. */
async function bytecodeSize(bundle: string): Promise<number> {
  const input = path.join(OUTPUT_DIR, 'bundle.js');
  const output = path.join(OUTPUT_DIR, 'bundle.hbc');
  await writeFile(input, bundle);
  await promisify(execFile)(HERMESC, ['-w', '-emit-binary', '-O', '-out', output, input]);
  return (await stat(output)).size;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`.padStart(9);

async function main() {
  const floorDir = path.dirname(await buildFloorApp());
  const app = await androidBundle(ROOT, 'app');
  const floor = await androidBundle(floorDir, 'floor');
  const inFloor = new Set(floor.modules.map((module) => sameIn(module.source)));
  const byPackage = new Map<string, Module[]>();
  for (const module of app.modules.filter(({ source }) => !inFloor.has(sameIn(source)))) {
    const pkg = packageOf(module.source);
    byPackage.set(pkg, [...(byPackage.get(pkg) ?? []), module]);
  }
  const whole = await bytecodeSize(app.bundle);
  const rows: { pkg: string; count: number; size: number }[] = [];
  for (const [pkg, members] of byPackage) {
    let emptied = app.bundle;
    for (const { id, code } of members)
      emptied = emptied.replace(code, `__d(function(){},${id},[]);`);
    rows.push({ pkg, count: members.length, size: whole - (await bytecodeSize(emptied)) });
  }
  console.log(`${kb(whole)}  the app's bytecode (${app.modules.length} modules)`);
  for (const { pkg, count, size } of rows.sort((a, b) => b.size - a.size)) {
    console.log(`${kb(size)}  ${pkg} (${count})`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
