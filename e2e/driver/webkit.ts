import { spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import net from 'node:net';
import { Builder, Key, Origin, type WebDriver } from 'selenium-webdriver';

import { PHONE, type ConsoleLine, type EngineTab } from './engine';

/** Where Debian's webkit2gtk-driver puts the browser it drives. */
export const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** What the run's global setup started for WebKit, passed on through the environment. */
export type WebKitRun = {
  display: string;
  driverPort: number;
  inspectorPort: number;
  configHome: string;
};

function webKitRun(): WebKitRun {
  const value = process.env.E2E_WEBKIT;
  if (!value) throw new Error('E2E_WEBKIT is not set: run journeys with `npm run e2e`');
  return JSON.parse(value) as WebKitRun;
}

/** The environment MiniBrowser runs in: the run's X display, its stylesheet and inspector port. */
export function miniBrowserEnv(run: WebKitRun): NodeJS.ProcessEnv {
  return {
    ...process.env,
    DISPLAY: run.display,
    XDG_CONFIG_HOME: run.configHome,
    TZ: 'Europe/Moscow',
    WEBKIT_INSPECTOR_SERVER: `127.0.0.1:${run.inspectorPort}`,
  };
}

/** Resolves once something listens on the loopback port, polling as a browser starts. */
export async function listening(port: number, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    if (Date.now() > deadline) throw new Error(`nothing listens on port ${port}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

const KEYS: Record<string, string> = {
  Enter: Key.ENTER,
  Tab: Key.TAB,
  Backspace: Key.BACK_SPACE,
  Escape: Key.ESCAPE,
  ArrowDown: Key.ARROW_DOWN,
  ArrowUp: Key.ARROW_UP,
  Space: Key.SPACE,
};

/**
 * A fresh MiniBrowser (WebKitGTK's own browser: one session per driver, no headless mode) under
 * the run's Xvfb, driven through WebKitWebDriver. Each tab is its own browser process, so no
 * storage, cache or history is shared between journeys.
 */
export async function openWebKitTab(): Promise<EngineTab> {
  const run = webKitRun();
  const browser = spawn(MINIBROWSER, ['--automation'], {
    env: miniBrowserEnv(run),
    stdio: 'ignore',
  });
  let driver: WebDriver;
  try {
    await listening(run.inspectorPort);
    driver = await new Builder()
      .usingServer(`http://127.0.0.1:${run.driverPort}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { args: ['--automation'] },
      })
      .build();
    const [extraWidth, extraHeight] = (await driver.executeScript(
      'return [outerWidth - innerWidth, outerHeight - innerHeight]',
    )) as [number, number];
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, width: PHONE.width + extraWidth, height: PHONE.height + extraHeight });
  } catch (error) {
    await stop(browser);
    throw error;
  }
  return webKitTab(driver, browser);
}

async function stop(browser: ChildProcess): Promise<void> {
  if (browser.exitCode !== null || browser.signalCode !== null) return;
  const exited = new Promise((resolve) => browser.once('exit', resolve));
  browser.kill();
  await exited;
}

function webKitTab(driver: WebDriver, browser: ChildProcess): EngineTab {
  // The driver gives no console: the page's own collector (see `consoleCollector`) keeps it,
  // and it is read before anything replaces the document.
  const kept: ConsoleLine[] = [];
  const collect = async () => {
    const lines = (await driver
      .executeScript('return (window.e2eConsole || []).splice(0)')
      .catch(() => [])) as ConsoleLine[];
    kept.push(...lines);
  };
  const point = (x: number, y: number) =>
    driver
      .actions()
      .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
      .press()
      .release()
      .perform();
  return {
    evaluate: (expression) => driver.executeScript(`return ${expression}`),
    click: point,
    // MiniBrowser is a desktop browser: no touch screen, so a tap is a click.
    tap: point,
    type: (text) => driver.actions().sendKeys(text).perform(),
    press: (key) =>
      driver
        .actions()
        .sendKeys(KEYS[key] ?? key)
        .perform(),
    goto: async (url) => {
      await collect();
      await driver.get(url);
    },
    back: async () => {
      await collect();
      await driver.navigate().back();
    },
    reload: async () => {
      await collect();
      await driver.navigate().refresh();
    },
    url: () => driver.getCurrentUrl(),
    screenshot: async (file) => {
      await writeFile(file, await driver.takeScreenshot(), 'base64');
    },
    takeConsole: async () => {
      await collect();
      return kept.splice(0);
    },
    close: async () => {
      await driver.quit().catch(() => undefined);
      await stop(browser);
    },
  };
}

/**
 * Runs first in every document of the app (served as a script of its own, so the app's
 * Content-Security-Policy allows it): keeps the console's warnings and errors and the uncaught
 * errors in `window.e2eConsole` for drivers that cannot read the console.
 */
export function consoleCollector(): void {
  const lines: { type: string; text: string }[] = [];
  (window as unknown as { e2eConsole: typeof lines }).e2eConsole = lines;
  const shown = (value: unknown) =>
    typeof value === 'string'
      ? value
      : value instanceof Error
        ? value.message
        : (() => {
            try {
              return JSON.stringify(value);
            } catch {
              return String(value);
            }
          })();
  for (const [method, type] of [
    ['warn', 'warning'],
    ['error', 'error'],
  ] as const) {
    const original = console[method];
    console[method] = (...args: unknown[]) => {
      lines.push({ type, text: args.map(shown).join(' ') });
      original.apply(console, args);
    };
  }
  addEventListener(
    'error',
    (event: Event) => {
      if (event instanceof ErrorEvent) {
        lines.push({ type: 'pageerror', text: shown(event.error ?? event.message) });
      } else {
        const source = event.target as { src?: string; href?: string } | null;
        lines.push({ type: 'error', text: `Failed to load ${source?.src ?? source?.href ?? ''}` });
      }
    },
    true,
  );
  addEventListener('unhandledrejection', (event) =>
    lines.push({ type: 'pageerror', text: shown(event.reason) }),
  );
  addEventListener('securitypolicyviolation', (event) =>
    lines.push({
      type: 'error',
      text: `refused by ${event.violatedDirective}: ${event.blockedURI}`,
    }),
  );
}
