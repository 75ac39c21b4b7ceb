import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { disconnectChromium } from './chromium';
import { currentEngine, type ConsoleLine, type EngineTab } from './engine';
import { disconnectFirefox } from './firefox';

/** The tabs a test opened, the last one last; all closed after it. */
const opened: EngineTab[] = [];
/** What the running test expects the console to show. */
let allowed: RegExp[] = [];

export const SCREENSHOTS_DIR = path.join(__dirname, '..', 'screenshots');

/** Keeps a tab for the end of the test: its console checked, a screenshot taken, it closed. */
export function track(tab: EngineTab): void {
  opened.push(tab);
}

/**
 * Lets the running test's console show lines matching `pattern` (warnings, errors, uncaught
 * errors); any other line fails the test when it ends.
 */
export function expectConsole(pattern: RegExp): void {
  allowed.push(pattern);
}

/** A file name for `text`, with the engine's name after it outside Chromium. */
export function screenshotPath(text: string): string {
  const engine = currentEngine();
  const name = (engine === 'chromium' ? text : `${text} ${engine}`)
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 120);
  return path.join(SCREENSHOTS_DIR, `${name}.png`);
}

export async function saveScreenshot(tab: EngineTab, name: string): Promise<void> {
  await mkdir(SCREENSHOTS_DIR, { recursive: true });
  await tab.screenshot(screenshotPath(name));
}

/** After each test: the last tab's screenshot, every tab closed, then the console judged. */
export async function finishTest(testName: string): Promise<void> {
  const tabs = opened.splice(0);
  const expected = allowed;
  allowed = [];
  const last = tabs.at(-1);
  if (last !== undefined) await saveScreenshot(last, testName).catch(() => undefined);
  const lines: ConsoleLine[] = [];
  for (const tab of tabs) {
    lines.push(...(await tab.takeConsole().catch(() => [])));
    await tab.close().catch(() => undefined);
  }
  const unexpected = lines.filter(({ text }) => !expected.some((pattern) => pattern.test(text)));
  if (unexpected.length > 0) {
    throw new Error(
      `the console showed what the test does not expect (expectConsole):\n${unexpected
        .map(({ type, text }) => `${type}: ${text}`)
        .join('\n')}`,
    );
  }
}

export async function disconnect(): Promise<void> {
  await Promise.all([disconnectChromium(), disconnectFirefox()]);
}
