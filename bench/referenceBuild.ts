/**
 * The app as it stood before the start page came before the navigator, exported from git into
 * `bench/reference/` (ignored) and built as the app is: what the early tap is measured against.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, rm, symlink } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

/** The last commit with the navigator drawn in the first render. */
const REFERENCE_COMMIT = '3e93be3';

const ROOT = path.resolve(__dirname, '..');
const DIR = path.join(__dirname, 'reference');

/** The reference commit's web build for `serviceBaseUrl`; the directory of the build. */
export async function buildReferenceApp(serviceBaseUrl: string): Promise<string> {
  const source = path.join(DIR, REFERENCE_COMMIT);
  if (!existsSync(path.join(source, 'package.json'))) {
    await rm(source, { recursive: true, force: true });
    await mkdir(source, { recursive: true });
    await promisify(execFile)('sh', [
      '-c',
      `git -C "${ROOT}" archive ${REFERENCE_COMMIT} | tar -x -C "${source}"`,
    ]);
    // The same dependencies: the lock file is the same in both.
    await symlink(path.join(ROOT, 'node_modules'), path.join(source, 'node_modules'));
  }
  const webBuild = (await import(path.join(source, 'scripts/webBuild.ts'))) as {
    ensureWebBuild(dir: string, url: string, log: (line: string) => void): Promise<string>;
  };
  return webBuild.ensureWebBuild(path.join(source, 'dist'), serviceBaseUrl, () => undefined);
}
