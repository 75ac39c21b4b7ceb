import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import type { BrowserContextOptions } from 'playwright-core';

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH. Never downloaded. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH');
}

/** A browser context sized and behaving like a phone, set to Russian and Moscow time. */
export const phoneContextOptions: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
  timezoneId: 'Europe/Moscow',
};

/**
 * Two quick turns of the wheel down the page, at 5,000 px a second, for CDP's
 * `Input.synthesizeScrollGesture`: the browser's own gesture, driven by its clock, so it is as
 * fast on a busy machine as on an idle one however slow the page's frames. (A touch gesture does
 * not scroll the page in headless Chromium.)
 */
export const FAST_WHEEL = {
  x: 195,
  y: 700,
  yDistance: -2500,
  speed: 5000,
  gestureSourceType: 'mouse',
  repeatCount: 2,
  repeatDelayMs: 0,
} as const;
