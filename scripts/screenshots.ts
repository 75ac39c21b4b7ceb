// Screenshots of the app's screens in a phone-sized headless Chromium, and a pixel comparison of
// two sets, for refactors that must not change what is drawn:
//
//   npx tsx scripts/screenshots.ts capture DIR [--text-size 200]
//   npx tsx scripts/screenshots.ts compare BEFORE_DIR AFTER_DIR
//
// `capture` builds the web app (reused while the sources stay the same), serves it with the
// stand-in and writes one PNG per screen; `compare` prints each screen's differing pixels and
// exits 1 if any differ. The start page's water never rests, so it is hidden for the capture
// (the space it takes stays as it is).
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath, phoneContextOptions } from '../e2e/browser';
import { cartBarArrived, fullyShown, stillFrames } from '../e2e/pageRest';
import { startOnStablePort } from '../service/stablePort';
import { fixture } from '../service/store';

import { ensureWebBuild } from './webBuild';

const BUILDS_DIR = path.resolve(__dirname, '../dist/screenshots');
const [account] = fixture.accounts;
const [product] = fixture.categories[0].products;
const [profile] = account.profiles;

type Walk = { name: string; reach: (page: Page) => Promise<void> };
/** Walks that go on from where the one before stopped, from a fresh app each. */
type Journey = {
  isSignedIn: boolean;
  /** A service endpoint whose requests fail (the connection dropped) all along. */
  fault?: string;
  walks: Walk[];
};

// tsx names the functions a page runs with a helper of its own, which the page lacks.
const NAME_HELPER = 'globalThis.__name = (target) => target;';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const shown = (page: Page, text: string) => page.getByText(text).filter({ visible: true }).first();

async function openDialog(page: Page, name: string, tap: () => Promise<void>): Promise<void> {
  await tap();
  await fullyShown(page, page.getByRole('dialog', { name }));
}

const toCatalogue: Walk = {
  name: 'catalogue',
  reach: async (page) => {
    await button(page, 'Быстрый заказ').click();
    await shown(page, 'Какую воду Вам привезти?').waitFor();
  },
};
const toAddedDialog: Walk = {
  name: 'added-dialog',
  reach: async (page) => {
    await openDialog(page, 'Товар добавлен в корзину', () =>
      page.getByRole('button', { name: new RegExp(`^${product.name}`) }).click(),
    );
    await cartBarArrived(page);
  },
};
const toQuickRequest: Walk = {
  name: 'quick-request',
  reach: async (page) => {
    await button(page, 'Продолжить покупки').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await button(page, 'В корзину').click();
    await shown(page, 'Перезвоним и уточним необходимую информацию!').waitFor();
  },
};
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

const journeys: Journey[] = [
  {
    isSignedIn: false,
    walks: [
      { name: 'start', reach: (page) => button(page, 'Быстрый заказ').waitFor() },
      toCatalogue,
      toAddedDialog,
      toQuickRequest,
      {
        name: 'consent',
        reach: async (page) => {
          await button(page, 'Соглашение').click();
          await shown(page, fixture.agreement.slice(0, 40)).waitFor();
        },
      },
    ],
  },
  {
    isSignedIn: false,
    walks: [
      {
        name: 'quick-request-problems',
        reach: async (page) => {
          for (const walk of [toCatalogue, toAddedDialog, toQuickRequest]) await walk.reach(page);
          await button(page, 'Перезвоните мне!').click();
          await shown(page, 'Обязательное поле').waitFor();
        },
      },
      {
        name: 'quick-request-sent',
        reach: async (page) => {
          await field(page, 'Номер телефона').fill('+7 900 111-22-33');
          await field(page, 'Ваше имя').fill('Анна');
          await page.getByRole('checkbox').click();
          await button(page, 'Перезвоните мне!').click();
          await button(page, 'ОК').waitFor();
        },
      },
    ],
  },
  {
    isSignedIn: false,
    fault: 'mobileApp/catalog.php',
    walks: [
      {
        name: 'catalogue-unavailable',
        reach: async (page) => {
          await button(page, 'Быстрый заказ').click();
          await shown(page, 'Просмотр в данный момент недоступен').waitFor();
        },
      },
    ],
  },
  {
    isSignedIn: false,
    walks: [
      {
        name: 'sign-in',
        reach: async (page) => {
          await button(page, 'Войти').click();
          await field(page, 'Пароль').waitFor();
        },
      },
      {
        name: 'sms-sign-in',
        reach: async (page) => {
          await button(page, 'Войти через СМС').click();
          await button(page, 'Получить пароль в СМС').waitFor();
        },
      },
    ],
  },
  {
    isSignedIn: true,
    walks: [
      {
        name: 'personal-water',
        reach: (page) => shown(page, product.name).waitFor(),
      },
      {
        name: 'personal-orders',
        reach: async (page) => {
          await page.getByRole('tab', { name: 'Мои заказы' }).click();
          await shown(page, account.orders[0].name).waitFor();
        },
      },
      {
        name: 'personal-account',
        reach: async (page) => {
          await page.getByRole('tab', { name: 'Аккаунт' }).click();
          await shown(page, profile.name).waitFor();
        },
      },
      {
        name: 'delete-profile-dialog',
        reach: async (page) => {
          await openDialog(page, 'Удалить профиль?', () =>
            button(page, `Удалить профиль ${profile.name}`).click(),
          );
        },
      },
    ],
  },
];

/**
 * Waits until the page is at rest: fonts and the pictures in view loaded, no loading dots or
 * rings in view, nothing moving.
 */
async function atRest(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => {
    // What is drawn: pages beneath the top one and rows below the fold do not count.
    const isDrawn = (node: Element) => {
      const box = node.getBoundingClientRect();
      return node.checkVisibility() && box.bottom > 0 && box.top < innerHeight;
    };
    return (
      [...document.images].filter(isDrawn).every((image) => image.complete) &&
      ![...document.querySelectorAll('[role="progressbar"]')].some(isDrawn)
    );
  });
  await stillFrames(page);
}

/** A screenshot the same as the one taken just before it: nothing left moving. */
async function steadyScreenshot(page: Page): Promise<Buffer> {
  let last = await page.screenshot();
  for (let tries = 0; tries < 50; tries++) {
    const next = await page.screenshot();
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the page never stops changing');
}

/** A request to the stand-in's test controls (data reset, faults). */
async function testControl(serviceUrl: string, route: string, body?: unknown): Promise<void> {
  const reply = await fetch(`${serviceUrl}__test/${route}`, {
    method: 'POST',
    ...(body !== undefined && {
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    }),
  });
  if (!reply.ok) throw new Error(`__test/${route}: ${reply.status} ${await reply.text()}`);
}

async function signedInStorage(serviceUrl: string): Promise<Record<string, string>> {
  const reply = await fetch(`${serviceUrl}mobileApp/login.php`, {
    method: 'POST',
    body: new URLSearchParams({ phone: account.phone, pass: account.password }),
  });
  const { id, token } = (await reply.json()) as { id: number; token: string };
  return { 'user.id': String(id), 'user.token': token };
}

async function capture(outDir: string, textSize: number): Promise<void> {
  await mkdir(BUILDS_DIR, { recursive: true });
  await mkdir(outDir, { recursive: true });
  const service = await startOnStablePort(BUILDS_DIR);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    service.serveApp(await ensureWebBuild(BUILDS_DIR, service.baseUrl));
    for (const journey of journeys) {
      await testControl(service.baseUrl, 'reset');
      if (journey.fault) {
        await testControl(service.baseUrl, 'fault', { endpoint: journey.fault, mode: 'drop' });
      }
      await runJourney(browser, service.baseUrl, journey, textSize, outDir);
    }
  } finally {
    await browser.close();
    await service.close();
  }
}

async function runJourney(
  browser: Browser,
  serviceUrl: string,
  journey: Journey,
  textSize: number,
  outDir: string,
): Promise<void> {
  const context = await browser.newContext(phoneContextOptions);
  context.setDefaultTimeout(30_000);
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript(() => {
    const hideWater = () => {
      const style = document.createElement('style');
      style.textContent = '[data-testid="liquid-surface"] { visibility: hidden; }';
      document.head.append(style);
    };
    if (document.head) hideWater();
    else document.addEventListener('DOMContentLoaded', hideWater);
  });
  const page = await context.newPage();
  // The browser's text size setting, as a person changes it: the root font size moves.
  const session = await context.newCDPSession(page);
  const scale = textSize / 100;
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: 16 * scale, fixed: Math.round(13 * scale) },
  });
  const appUrl = `${serviceUrl}app/`;
  if (journey.isSignedIn) {
    // The app's origin, so the stored sign-in is there when it starts.
    await page.route(`${serviceUrl}__blank`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '' }),
    );
    await page.goto(`${serviceUrl}__blank`);
    await page.evaluate(
      (entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      },
      await signedInStorage(serviceUrl),
    );
  }
  await page.goto(appUrl);
  for (const walk of journey.walks) {
    await walk.reach(page);
    await atRest(page);
    await writeFile(path.join(outDir, `${walk.name}.png`), await steadyScreenshot(page));
    console.log(`${walk.name}.png`);
  }
  await context.close();
}

/** How many pixels of two PNGs differ, counted by Chromium's own decoder (no PNG library). */
async function differingPixels(page: Page, before: Buffer, after: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${base64}`)).blob(),
        );
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [a, b] = await Promise.all([pixels(first), pixels(second)]);
      if (a.width !== b.width || a.height !== b.height)
        return Math.max(a.data.length, b.data.length) / 4;
      let count = 0;
      for (let at = 0; at < a.data.length; at += 4) {
        if (
          a.data[at] !== b.data[at] ||
          a.data[at + 1] !== b.data[at + 1] ||
          a.data[at + 2] !== b.data[at + 2] ||
          a.data[at + 3] !== b.data[at + 3]
        )
          count++;
      }
      return count;
    },
    [before.toString('base64'), after.toString('base64')],
  );
}

async function compare(beforeDir: string, afterDir: string): Promise<boolean> {
  const names = (await readdir(beforeDir)).filter((name) => name.endsWith('.png')).sort();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let isSame = true;
  try {
    const page = await browser.newPage();
    await page.addInitScript(NAME_HELPER);
    await page.goto('about:blank');
    for (const name of names) {
      const after = await readFile(path.join(afterDir, name)).catch(() => undefined);
      const count = after
        ? await differingPixels(page, await readFile(path.join(beforeDir, name)), after)
        : undefined;
      isSame &&= count === 0;
      console.log(
        `${name.replace(/\.png$/, '')}: ${count ?? 'missing'}${count === undefined ? '' : ' differing pixels'}`,
      );
    }
  } finally {
    await browser.close();
  }
  return isSame;
}

async function main(): Promise<void> {
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: { 'text-size': { type: 'string', default: '100' } },
  });
  const [mode, ...dirs] = positionals;
  if (mode === 'capture' && dirs.length === 1) {
    await capture(path.resolve(dirs[0]), Number(values['text-size']));
  } else if (mode === 'compare' && dirs.length === 2) {
    if (!(await compare(path.resolve(dirs[0]), path.resolve(dirs[1])))) process.exitCode = 1;
  } else {
    throw new Error('usage: screenshots.ts capture DIR [--text-size N] | compare BEFORE AFTER');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
