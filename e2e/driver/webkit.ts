import { spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { Builder, Key, Origin, type WebDriver } from 'selenium-webdriver';

import { PHONE, TIME_ZONE, type ConsoleLine, type EngineTab } from './engine';
import { freePort, listening, stopped } from './processes';

/** Where Debian's webkit2gtk-driver puts the browser it drives. */
export const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** What the run's global setup started for WebKit, passed on through the environment. */
export type WebKitRun = { display: string; configHome: string };

function webKitRun(): WebKitRun {
  const value = process.env.E2E_WEBKIT;
  if (!value) throw new Error('E2E_WEBKIT is not set: run journeys with `npm run e2e`');
  return JSON.parse(value) as WebKitRun;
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
 * the run's Xvfb, driven by a WebKitWebDriver of its own. Each tab is its own pair of processes
 * on ports free when it starts (with `--target` the driver attaches to the browser's inspector
 * port instead of starting one on a port of its choosing), so no storage, cache or history is
 * shared between journeys and no port is held between them.
 */
export async function openWebKitTab(): Promise<EngineTab> {
  const run = webKitRun();
  const [driverPort, inspectorPort] = [await freePort(), await freePort()];
  const env = {
    ...process.env,
    DISPLAY: run.display,
    XDG_CONFIG_HOME: run.configHome,
    TZ: TIME_ZONE,
    WEBKIT_INSPECTOR_SERVER: `127.0.0.1:${inspectorPort}`,
  };
  const browser = spawn(MINIBROWSER, ['--automation'], {
    env,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const driver = spawn(
    'WebKitWebDriver',
    [`--port=${driverPort}`, `--target=127.0.0.1:${inspectorPort}`],
    { env, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const processes = [browser, driver];
  let session: WebDriver;
  try {
    await Promise.all([listening(browser, inspectorPort), listening(driver, driverPort)]);
    session = await new Builder()
      .usingServer(`http://127.0.0.1:${driverPort}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { args: ['--automation'] },
      })
      .build();
    await resize(session, PHONE.width, PHONE.height);
  } catch (error) {
    await Promise.all(processes.map(stopped));
    throw error;
  }
  return webKitTab(session, processes);
}

/** Sizes the window so that its page gets `width` × `height`, whatever the toolbar takes. */
async function resize(driver: WebDriver, width: number, height: number): Promise<void> {
  const [extraWidth, extraHeight] = (await driver.executeScript(
    'return [outerWidth - innerWidth, outerHeight - innerHeight]',
  )) as [number, number];
  await driver
    .manage()
    .window()
    .setRect({ x: 0, y: 0, width: width + extraWidth, height: height + extraHeight });
}

function webKitTab(driver: WebDriver, processes: ChildProcess[]): EngineTab {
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
    evaluate: async (expression) => {
      const script = `return ${expression}`;
      // Now and then, on a busy machine, WebKit's driver fails to read back what the page
      // returned ("Could not parse script result"); asked again, it reads it.
      return driver.executeScript(script).catch((error: unknown) => {
        if (!String(error).includes('Could not parse script result')) throw error;
        return driver.executeScript(script);
      });
    },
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
    resize: (width, height) => resize(driver, width, height),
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
      await Promise.all(processes.map(stopped));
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
  // Never JSON: serialising what the app hands the console runs its getters (and can take
  // long enough to change what the page does next).
  const shown = (value: unknown) => {
    if (value instanceof Error) return value.message;
    try {
      return String(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  };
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
