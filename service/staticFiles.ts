import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import type { Reply } from './endpoints';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const notFound: Reply = {
  status: 404,
  contentType: 'text/plain; charset=utf-8',
  body: Buffer.from('Не найдено'),
};

/** The real path of a file inside `root`, or undefined for anything else (also via links). */
async function fileInside(root: string, relative: string): Promise<string | undefined> {
  const candidate = path.resolve(root, relative);
  try {
    const real = await realpath(candidate);
    const inside = real.startsWith(root + path.sep);
    return inside && (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the web build's files for a path below its mount point ("" is the index). A path
 * without a file extension that names no file is a page of the app, answered with the index.
 */
export async function staticReply(buildDir: string, encodedPath: string): Promise<Reply> {
  let relative: string;
  try {
    relative = decodeURIComponent(encodedPath);
  } catch {
    return { ...notFound, status: 400 };
  }
  if (relative.includes('\0')) return { ...notFound, status: 400 };
  const root = await realpath(buildDir).catch(() => undefined);
  if (root === undefined) return notFound;
  const isPage = path.posix.extname(relative) === '';
  const file =
    (await fileInside(root, relative)) ??
    (isPage ? await fileInside(root, 'index.html') : undefined);
  if (file === undefined) return notFound;
  const isIndex = path.basename(file) === 'index.html';
  return {
    body: await readFile(file),
    contentType: CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
    // The index names the current bundle, so it must not be kept; bundles carry a hash.
    headers: { 'Cache-Control': isIndex ? 'no-cache' : 'max-age=3600' },
  };
}
