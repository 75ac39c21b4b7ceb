import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
/** What goes into the web bundle; tests do not. */
const SOURCES = ['src', 'assets', 'app.json', 'babel.config.js', 'package-lock.json'];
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

function exportWeb(outputDir: string, serviceBaseUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_PUBLIC_SERVICE_BASE_URL: serviceBaseUrl },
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

/** Removes all but the newest few builds; a build still in use by another run is kept. */
async function pruneBuilds(buildsDir: string, keep: string): Promise<void> {
  const entries = await readdir(buildsDir, { withFileTypes: true });
  const builds = await Promise.all(
    entries
      .filter((entry) => entry.isDirectory() && /^[0-9a-f]{16}$/.test(entry.name))
      .map(async (entry) => ({
        dir: path.join(buildsDir, entry.name),
        time: (await stat(path.join(buildsDir, entry.name))).mtimeMs,
      })),
  );
  builds.sort((a, b) => b.time - a.time);
  for (const { dir } of builds.slice(KEPT_BUILDS)) {
    if (dir !== keep) await rm(dir, { recursive: true, force: true });
  }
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
  if (existsSync(path.join(buildDir, 'index.html'))) return buildDir;
  await mkdir(buildsDir, { recursive: true });
  const scratch = path.join(buildsDir, `.tmp-${hash}-${process.pid}`);
  log(`Сборка веб-приложения для ${serviceBaseUrl}…`);
  try {
    await exportWeb(scratch, serviceBaseUrl);
    await rename(scratch, buildDir).catch((error: NodeJS.ErrnoException) => {
      // Another run finished the same build first; theirs is as good as ours.
      if (!existsSync(path.join(buildDir, 'index.html'))) throw error;
    });
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
  await pruneBuilds(buildsDir, buildDir);
  return buildDir;
}
