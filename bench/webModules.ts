import { existsSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

const SOURCES = path.resolve(__dirname, '../src') + path.sep;

type Resolve = (request: string, parent: unknown, ...rest: unknown[]) => string;
// Node's resolver hook; not in the published types, but the one place to choose a file.
const loader = Module as unknown as { _resolveFilename: Resolve };

/**
 * Runs `load` with the app's modules chosen as the web build chooses them: "X.web.ts" beside
 * "X.ts" stands in for it, so nothing that needs a phone (the secure store) is loaded in Node.
 */
export function asOnTheWeb<T>(load: () => T): T {
  const resolve = loader._resolveFilename;
  loader._resolveFilename = function (this: unknown, ...args) {
    const resolved = resolve.apply(this, args);
    const web = resolved.replace(/\.tsx?$/, (extension) => `.web${extension}`);
    return resolved.startsWith(SOURCES) && existsSync(web) ? web : resolved;
  };
  try {
    return load();
  } finally {
    loader._resolveFilename = resolve;
  }
}
