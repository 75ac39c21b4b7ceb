/**
 * What the web bundle is made of: `npx tsx bench/bundleComposition.ts [PATTERN]` exports the
 * app for the web with a source map and prints, for each of its files (the page's own, then the
 * navigator's), the gzipped size of each package's modules
 * (each package's modules compressed together, as they sit in the bundle), largest first;
 * with PATTERN, also each module whose path matches it, with the modules that import it.
 */
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb } from '../scripts/webBuild';

import { modulesOf, packageOf, type Module } from './bundleModules';

const ROOT = path.resolve(__dirname, '..');
const OUTPUT_DIR = path.join(ROOT, 'dist', 'composition');

const gzipped = (text: string) => gzipSync(text).length;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`.padStart(9);

async function main() {
  const pattern = process.argv[2] === undefined ? undefined : new RegExp(process.argv[2]);
  await rm(OUTPUT_DIR, { recursive: true, force: true });
  await exportWeb(ROOT, OUTPUT_DIR, {}, { sourceMaps: true });
  const bundleDir = path.join(OUTPUT_DIR, '_expo', 'static', 'js', 'web');
  const names = (await readdir(bundleDir)).filter((file) => file.endsWith('.js'));
  if (names.length === 0) throw new Error(`no bundle in ${bundleDir}`);
  // The page's own file first, then the one loaded after the start page (the navigator's).
  for (const name of names.sort(
    (a, b) => Number(b.startsWith('main-')) - Number(a.startsWith('main-')),
  )) {
    const bundle = await readFile(path.join(bundleDir, name), 'utf8');
    const map = JSON.parse(await readFile(path.join(bundleDir, `${name}.map`), 'utf8'));
    printComposition(name, bundle, modulesOf(bundle, map), pattern);
  }
}

function printComposition(
  name: string,
  bundle: string,
  modules: Module[],
  pattern: RegExp | undefined,
) {
  const byPackage = new Map<string, Module[]>();
  for (const module of modules) {
    const pkg = packageOf(module.source);
    byPackage.set(pkg, [...(byPackage.get(pkg) ?? []), module]);
  }
  console.log(`\n${kb(gzipped(bundle))}  ${name}, ${modules.length} modules`);
  const packages = [...byPackage].map(([pkg, members]) => ({
    pkg,
    count: members.length,
    size: gzipped(members.map((module) => module.code).join('\n')),
  }));
  for (const { pkg, count, size } of packages.sort((a, b) => b.size - a.size)) {
    console.log(`${kb(size)}  ${pkg} (${count})`);
  }
  if (pattern === undefined) return;
  const byId = new Map(modules.map((module) => [module.id, module]));
  console.log(`\nModules matching ${pattern}:`);
  for (const module of modules.filter(({ source }) => pattern.test(source))) {
    const importers = modules.filter(({ dependencies }) => dependencies.includes(module.id));
    console.log(`${kb(gzipped(module.code))}  ${module.source}`);
    for (const importer of importers)
      console.log(`             ← ${byId.get(importer.id)?.source}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
