/**
 * Draws the app's own pictures as SVG and has a headless Chromium turn them into PNG:
 * `npx tsx scripts/make-images.ts`. Needs Debian's `chromium` on PATH or CHROMIUM_PATH.
 * The app's pictures go to assets/img/ (the page's shell shows the app's own logo file); the
 * web page's own (the icons of the page and of an installed web app) to public/.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/browser';
import { Config } from '@/Config';

const root = join(__dirname, '..');

/** `file` is relative to the project's root. */
type Picture = { file: string; width: number; height: number; svg: string };

/** A water drop with its tip at (x, y): a pointed top swelling into a round bottom. */
function dropPath(x: number, y: number, height: number): string {
  const r = height * 0.36;
  const cy = y + height - r;
  return [
    `M${x} ${y}`,
    `C${x + r * 0.25} ${y + height * 0.22} ${x + r} ${cy - r * 0.75} ${x + r} ${cy}`,
    `A${r} ${r} 0 0 1 ${x - r} ${cy}`,
    `C${x - r} ${cy - r * 0.75} ${x - r * 0.25} ${y + height * 0.22} ${x} ${y}`,
    'Z',
  ].join(' ');
}

/** A gentle wave band across the picture from height y down to its bottom edge. */
function wavePath(width: number, height: number, y: number, amplitude: number, waves: number) {
  const step = width / (waves * 2);
  let path = `M0 ${y}`;
  for (let i = 0; i < waves * 2; i++) {
    const crest = i % 2 === 0 ? -amplitude : amplitude;
    path += ` Q${step * i + step / 2} ${y + crest} ${step * (i + 1)} ${y}`;
  }
  return `${path} L${width} ${height} L0 ${height} Z`;
}

function logo(): Picture {
  const width = 560;
  const height = 200;
  const svg = `
    <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <rect width="${width}" height="${height}" fill="${Config.activityBackColor}"/>
      <path d="${dropPath(70, 34, 132)}" fill="${Config.primaryColor}"/>
      <path d="M50 112 A30 30 0 0 0 72 146" fill="none" stroke="${Config.activityBackColor}"
            stroke-opacity="0.8" stroke-width="9" stroke-linecap="round"/>
      <text x="136" y="127" font-family="DejaVu Sans" font-weight="bold" font-size="78"
            letter-spacing="-1" fill="${Config.primaryDarkColor}">Ровеста</text>
      <path d="${wavePath(400, 12, 6, 4, 4)}" fill="${Config.primaryLightColor}"
            transform="translate(140 146)" />
    </svg>`;
  return { file: 'assets/img/logo.png', width, height, svg };
}

function background(): Picture {
  const width = 1080;
  const height = 1920;
  const bands = [
    { y: 1180, amplitude: 40, waves: 2, opacity: 0.14 },
    { y: 1340, amplitude: 34, waves: 3, opacity: 0.2 },
    { y: 1520, amplitude: 28, waves: 2, opacity: 0.26 },
    { y: 1700, amplitude: 22, waves: 3, opacity: 0.32 },
  ];
  const bubbles = [
    [160, 1040, 26],
    [240, 930, 12],
    [880, 1080, 34],
    [820, 960, 14],
    [540, 1000, 18],
    [420, 860, 9],
    [960, 820, 10],
    [90, 760, 8],
  ];
  const svg = `
    <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <rect width="${width}" height="${height}" fill="${Config.activityBackColor}"/>
      ${bands
        .map(
          ({ y, amplitude, waves, opacity }) =>
            `<path d="${wavePath(width, height, y, amplitude, waves)}"
                   fill="${Config.primaryLightColor}" fill-opacity="${opacity}"/>`,
        )
        .join('')}
      ${bubbles
        .map(
          ([x, y, r]) =>
            `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${Config.primaryLightColor}"
                     stroke-opacity="0.6" stroke-width="${Math.max(3, r / 6)}"/>`,
        )
        .join('')}
    </svg>`;
  return { file: 'assets/img/back.png', width, height, svg };
}

/** The app's icon: the logo's drop in white on the primary colour, inside the safe zone of a round mask. */
function icon(size: number): Picture {
  const dropHeight = size * 0.56;
  const svg = `
    <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
      <rect width="${size}" height="${size}" fill="${Config.primaryColor}"/>
      <path d="${dropPath(size / 2, (size - dropHeight) / 2, dropHeight)}"
            fill="${Config.activityBackColor}"/>
    </svg>`;
  return { file: `public/icon-${size}.png`, width: size, height: size, svg };
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const { file, width, height, svg } of [logo(), background(), icon(192), icon(512)]) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      await page.setContent(`<body style="margin:0">${svg}</body>`);
      await page.locator('svg').screenshot({ path: join(root, file) });
      await page.close();
      console.log(`${file}: ${width}×${height}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
