import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
/** What goes into the web build (this script finishes its page); tests do not. */
const SOURCES = [
  'src',
  'assets',
  'public',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
  'scripts/webBuild.ts',
];
const KEPT_BUILDS = 3;

async function sourceFiles(entry: string): Promise<string[]> {
  const full = path.join(ROOT, entry);
  if (!existsSync(full)) return [];
  if (!(await stat(full)).isDirectory()) return [entry];
  const names = await readdir(full, { recursive: true, withFileTypes: true });
  return names
    .filter((dirent) => dirent.isFile() && !/\.test\.tsx?$/.test(dirent.name))
    .map((dirent) => path.relative(ROOT, path.join(dirent.parentPath, dirent.name)))
    .sort();
}

/** A digest of the sources and of the service address the bundle is built for. */
export async function sourceHash(serviceBaseUrl: string): Promise<string> {
  const hash = createHash('sha256').update(serviceBaseUrl);
  for (const entry of SOURCES) {
    for (const file of await sourceFiles(entry)) {
      hash.update(`\0${file}\0`).update(await readFile(path.join(ROOT, file)));
    }
  }
  return hash.digest('hex').slice(0, 16);
}

/** `expo export -p PLATFORM` of the Expo project in `projectDir`, with `env` added to ours. */
export function exportApp(
  platform: 'web' | 'android',
  projectDir: string,
  outputDir: string,
  env: Record<string, string> = {},
  options: { sourceMaps?: boolean; bytecode?: boolean } = {},
): Promise<void> {
  const args = ['expo', 'export', '-p', platform, '--output-dir', outputDir];
  if (options.sourceMaps) args.push('--source-maps');
  // Phones' JavaScript as source instead of Hermes bytecode.
  if (options.bytecode === false) args.push('--no-bytecode');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectDir,
      env: { ...process.env, CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code}):\n${output}`)),
    );
  });
}

/** `expo export -p web`, as `exportApp`. */
export const exportWeb = (
  projectDir: string,
  outputDir: string,
  env?: Record<string, string>,
  options?: { sourceMaps?: boolean },
) => exportApp('web', projectDir, outputDir, env, options);

/** Under this path the build is served (`experiments.baseUrl` in app.json). */
const BASE_PATH = '/app/';

/**
 * The page's links and pictures of exported assets by their own names
 * ("assets/assets/fonts/X.ttf") made to point at the files the export wrote, whose names carry
 * their content hash ("X.<hash>.ttf").
 */
async function linkHashedAssets(buildDir: string): Promise<void> {
  const indexFile = path.join(buildDir, 'index.html');
  const page = await readFile(indexFile, 'utf8');
  const links = [...page.matchAll(new RegExp(`(href|src)="${BASE_PATH}(assets/[^"]+)"`, 'g'))];
  let linked = page;
  for (const [attribute, kind, asset] of links) {
    const { dir, name, ext } = path.parse(asset);
    // "X.<hash>.ttf" is "X" with the hash as its extension, then ".ttf".
    const isHashed = (file: string) => {
      const inner = path.parse(file);
      const { name: base, ext: hash } = path.parse(inner.name);
      return inner.ext === ext && base === name && /^\.[0-9a-f]{32}$/.test(hash);
    };
    const hashed = (await readdir(path.join(buildDir, dir))).filter(isHashed);
    if (hashed.length !== 1)
      throw new Error(`index.html links ${asset}, exported as ${hashed.length} files`);
    linked = linked.replace(attribute, `${kind}="${BASE_PATH}${dir}/${hashed[0]}"`);
  }
  await writeFile(indexFile, linked);
}

/** Whether a finished build's bundle really carries the address it was built for. */
async function isBuiltFor(buildDir: string, serviceBaseUrl: string): Promise<boolean> {
  const bundles = path.join(buildDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(path.join(buildDir, 'index.html')) || !existsSync(bundles)) return false;
  for (const name of await readdir(bundles)) {
    if ((await readFile(path.join(bundles, name), 'utf8')).includes(serviceBaseUrl)) return true;
  }
  return false;
}

/** Removes all but the newest few entries named like `pattern`, never `keep`. */
async function pruneOld(dir: string, pattern: RegExp, keep: string): Promise<void> {
  const entries = await readdir(dir, { withFileTypes: true });
  const kept = await Promise.all(
    entries
      .filter((entry) => entry.isDirectory() && pattern.test(entry.name))
      .map(async (entry) => ({
        path: path.join(dir, entry.name),
        time: (await stat(path.join(dir, entry.name))).mtimeMs,
      })),
  );
  kept.sort((a, b) => b.time - a.time);
  for (const { path: old } of kept.slice(KEPT_BUILDS)) {
    if (old !== keep) await rm(old, { recursive: true, force: true });
  }
}

/** Marks `dir` as in use now: not among the oldest that `pruneOld` removes. */
async function markInUse(dir: string): Promise<void> {
  const now = new Date();
  await utimes(dir, now, now);
}

/**
 * The web build for `serviceBaseUrl` under `buildsDir`, made only when the sources changed.
 * Each build sits in a directory named by its source hash and appears there whole (built
 * aside, then renamed), so runs in parallel never see or serve a half-written build.
 */
export async function ensureWebBuild(
  buildsDir: string,
  serviceBaseUrl: string,
  log: (line: string) => void = console.log,
): Promise<string> {
  const hash = await sourceHash(serviceBaseUrl);
  const buildDir = path.join(buildsDir, hash);
  if (await isBuiltFor(buildDir, serviceBaseUrl)) {
    // Served from now on, maybe beside a build for another address made later in the run.
    await markInUse(buildDir);
    return buildDir;
  }
  await mkdir(buildsDir, { recursive: true });
  const scratch = path.join(buildsDir, `.tmp-${hash}-${process.pid}`);
  const addressKey = createHash('sha256').update(serviceBaseUrl).digest('hex').slice(0, 12);
  const tempDir = path.join(buildsDir, `.cache-${addressKey}`);
  await mkdir(tempDir, { recursive: true });
  await markInUse(tempDir);
  log(`Сборка веб-приложения для ${serviceBaseUrl}…`);
  try {
    // Metro keeps its cache under the temp directory, and a cached module keeps the
    // EXPO_PUBLIC_ values it was first built with: one cache per service address.
    await exportWeb(ROOT, scratch, {
      EXPO_PUBLIC_SERVICE_BASE_URL: serviceBaseUrl,
      TMPDIR: tempDir,
    });
    await linkHashedAssets(scratch);
    if (!(await isBuiltFor(scratch, serviceBaseUrl))) {
      throw new Error(`the web build does not use ${serviceBaseUrl}`);
    }
    await rm(buildDir, { recursive: true, force: true }); // a stale build of the same name
    await rename(scratch, buildDir).catch(async (error: NodeJS.ErrnoException) => {
      // Another run finished the same build first; theirs is as good as ours.
      if (!(await isBuiltFor(buildDir, serviceBaseUrl))) throw error;
    });
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
  await pruneOld(buildsDir, /^[0-9a-f]{16}$/, buildDir);
  await pruneOld(buildsDir, /^\.cache-[0-9a-f]{12}$/, tempDir);
  return buildDir;
}
