import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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

/** Text-like files shrink well; pictures are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.txt',
]);

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  // Quality 9 of 11: within a few per cent of the smallest, a fraction of the time.
  br: (body) =>
    promisify(brotliCompress)(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (body) => promisify(gzip)(body),
};

/**
 * The encoding to answer in: brotli where the browser takes it, else gzip, else none. A
 * weight of 0 refuses an encoding; "*" stands for any not named.
 */
export function chosenEncoding(acceptEncoding: string): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const weight = parameters.find((parameter) => parameter.startsWith('q='));
    if (name !== '') weights.set(name, weight === undefined ? 1 : Number(weight.slice(2)));
  }
  return (['br', 'gzip'] as const).find((encoding) => {
    const weight = weights.get(encoding) ?? weights.get('*');
    return weight !== undefined && weight > 0;
  });
}

/** Each file compressed once per encoding and version: the bundle takes a moment to pack. */
const compressedFiles = new Map<string, Promise<Buffer>>();

async function compressed(file: string, encoding: Encoding, body: Buffer): Promise<Buffer> {
  const { mtimeMs, size } = await stat(file);
  const key = `${encoding}\0${file}\0${mtimeMs}\0${size}`;
  let packed = compressedFiles.get(key);
  if (packed === undefined) {
    packed = compressors[encoding](body);
    compressedFiles.set(key, packed);
  }
  return packed;
}

/** The index names the current bundle, so it must not be kept; files named by their hash never change. */
function cacheControl(file: string): string {
  const name = path.basename(file);
  if (name === 'index.html') return 'no-cache';
  if (/[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(name)) return 'public, max-age=31536000, immutable';
  return 'max-age=3600';
}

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
 * Text-like files go compressed as `acceptEncoding` allows.
 */
export async function staticReply(
  buildDir: string,
  encodedPath: string,
  acceptEncoding = '',
): Promise<Reply> {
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
  const extension = path.extname(file);
  const contentType = CONTENT_TYPES[extension] ?? 'application/octet-stream';
  const body = await readFile(file);
  const headers = { 'Cache-Control': cacheControl(file) };
  if (!COMPRESSIBLE.has(extension)) return { body, contentType, headers };
  const encoding = chosenEncoding(acceptEncoding);
  const varying = { ...headers, Vary: 'Accept-Encoding' };
  if (encoding === undefined) return { body, contentType, headers: varying };
  return {
    body: await compressed(file, encoding, body),
    contentType,
    headers: { ...varying, 'Content-Encoding': encoding },
  };
}
