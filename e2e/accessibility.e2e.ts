/**
 * Every screen and dialog as a screen reader, a keyboard and large text meet them: axe-core's
 * findings, fingers' targets, focus in dialogs, and the browser's text size at 200 %.
 */
import { source as axeSource, type AxeResults } from 'axe-core';
import type { Locator, Page } from 'playwright-core';

import { Config } from '@/Config';

import { until } from './driver';
import { openApp, type AppPage } from './harness';
import {
  button,
  deleteProfileButton,
  everyScreen as screens,
  field,
  firstProduct,
  firstProfile,
  openAccount,
  openSignedIn,
  openSignIn,
  productRow,
  shownText,
  stillFrames,
} from './screens';

/** Lets the fades and the dialog's opening finish before looking. */
const settle = (page: Page) => stillFrames(page);

/**
 * Text-on-colour pairs that the palette itself fixes, with their colours and ratios; axe's
 * contrast findings on any other pair fail.
 */
const paletteContrastPairs: readonly { use: string; foreground: string; background: string }[] = [
  {
    // 3.85:1
    use: 'title bars, the tab bar and the primary buttons: white on the primary colour',
    foreground: Config.textColorOnPrimary,
    background: Config.primaryColor,
  },
  {
    // 3.85:1
    use: "a focused field's label and outline, which Paper draws in the primary colour",
    foreground: Config.primaryColor,
    background: Config.activityBackColor,
  },
  {
    // 3.68:1; the account screen fixes these two outside the palette.
    use: 'the destructive buttons: white on red',
    foreground: '#ffffffff',
    background: '#f44336ff',
  },
];

/** "#rrggbbaa" as axe reports colours, "#rrggbb" (opaque colours only here). */
const opaque = (colour: string) => colour.slice(0, 7).toLowerCase();

function isPalettePair(data: { fgColor?: string; bgColor?: string }): boolean {
  return paletteContrastPairs.some(
    ({ foreground, background }) =>
      data.fgColor?.toLowerCase() === opaque(foreground) &&
      data.bgColor?.toLowerCase() === opaque(background),
  );
}

/**
 * axe joins a control's lines of text without a break ("19 лАртезианская"), so it finds a
 * product row's lines in no name that keeps them apart. For such a control the check is made
 * line by line instead: every line it shows must stand in its name as it is.
 */
function namesEveryLine(selector: string): boolean {
  const control = document.querySelector(selector);
  const name = control?.getAttribute('aria-label');
  if (!control || !name) return false;
  const lines = Array.from(control.querySelectorAll<HTMLElement>('[dir="auto"]'))
    .filter((line) => line.closest('[aria-hidden="true"]') === null)
    .map((line) => (line.textContent ?? '').trim())
    .filter((line) => line !== '');
  return lines.length > 0 && lines.every((line) => name.includes(line));
}

async function axeFindings(page: Page) {
  // Evaluated, not a script tag: the page's policy refuses inline script.
  await page.evaluate(axeSource);
  const results = await page.evaluate(
    () =>
      // The label-content rule is still marked experimental in axe; it is asked for here.
      (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe.run(
        document,
        {
          resultTypes: ['violations'],
          rules: { 'label-content-name-mismatch': { enabled: true } },
        },
      ) as Promise<AxeResults>,
  );
  const findings: { rule: string; nodes: string[] }[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes: string[] = [];
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      if (violation.id === 'color-contrast' && isPalettePair(node.any[0]?.data ?? {})) continue;
      if (
        violation.id === 'label-content-name-mismatch' &&
        (await page.evaluate(namesEveryLine, selector))
      ) {
        continue;
      }
      nodes.push(`${selector}: ${node.failureSummary ?? ''}`);
    }
    if (nodes.length > 0) findings.push({ rule: violation.id, nodes });
  }
  return findings;
}

const controlRoles = ['button', 'link', 'tab', 'checkbox'] as const;

/**
 * Every control of the shown page, as the accessibility tree lists them (an open dialog's only),
 * each marked so that its locator keeps meaning that element while the list's window moves
 * (rows mounted or dropped meanwhile would shift a locator by position).
 */
async function shownControls(page: Page): Promise<Locator[]> {
  await page.evaluate(() => {
    for (const marked of document.querySelectorAll('[data-shown-control]')) {
      marked.removeAttribute('data-shown-control');
    }
  });
  const dialog = page.getByRole('dialog');
  const scope = (await dialog.count()) > 0 ? dialog : page.locator('body');
  const marks = await Promise.all(
    controlRoles.map((role) =>
      scope.getByRole(role).evaluateAll(
        (elements, role) =>
          elements.map((element, index) => {
            element.setAttribute('data-shown-control', `${role}-${index}`);
            return `${role}-${index}`;
          }),
        role,
      ),
    ),
  );
  return marks.flat().map((mark) => page.locator(`[data-shown-control="${mark}"]`));
}

/** The shown controls' names and sizes, all read at one moment. */
async function controlSizes(page: Page) {
  await shownControls(page);
  return page.locator('[data-shown-control]').evaluateAll((elements) =>
    elements.map((element) => {
      const { width, height } = element.getBoundingClientRect();
      const name = element.getAttribute('aria-label') ?? (element as HTMLElement).innerText;
      return { name, width, height };
    }),
  );
}

describe('screen readers and fingers', () => {
  it.each(screens)('$name: no serious or critical axe finding', async ({ open }) => {
    const page = await open({});
    await settle(page);
    expect(await axeFindings(page)).toEqual([]);
  });

  it.each(screens)('$name: every control is at least 48 × 48', async ({ open }) => {
    const page = await open({});
    await settle(page);
    const small = (await controlSizes(page))
      .filter(({ width, height }) => width > 0 && height > 0 && (width < 47.5 || height < 47.5))
      .map(({ name, width, height }) => `${name}: ${width.toFixed(1)} × ${height.toFixed(1)}`);
    expect(small).toEqual([]);
  });
});

/** Where the keyboard's focus is: the accessible name of the focused element. */
function focusedName(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    return focused?.getAttribute('aria-label') ?? focused?.innerText ?? '';
  });
}

function isFocusInDialog(page: Page) {
  return page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
}

describe('dialogs and the keyboard', () => {
  it.each([
    {
      dialog: 'Товар добавлен в корзину',
      open: async ({ page }: AppPage) => {
        await button(page, 'Быстрый заказ').click();
        await productRow(page, firstProduct).waitFor();
        return productRow(page, firstProduct);
      },
      controls: ['Оформить заказ', 'Продолжить покупки'],
    },
    {
      dialog: 'Удалить профиль?',
      open: async ({ page }: AppPage) => {
        await openAccount(page);
        return deleteProfileButton(page, firstProfile);
      },
      controls: ['Отмена', 'Удалить'],
    },
  ])(
    '"$dialog": modal and Russian, focus moves in, Tab stays inside, Escape closes it and focus comes back',
    async ({ dialog, open, controls }) => {
      const app =
        dialog === 'Удалить профиль?'
          ? await openSignedIn()
          : await openApp().then(async (opened) => {
              await button(opened.page, 'Быстрый заказ').waitFor();
              return opened;
            });
      const { page } = app;
      const opener = await open(app);
      const openerName = await opener.getAttribute('aria-label');
      // From the keyboard, as a person without a pointer opens it.
      await opener.focus();
      await page.keyboard.press('Enter');
      const shown = page.getByRole('dialog', { name: dialog });
      await shown.waitFor();
      expect(await shown.getAttribute('aria-modal')).toBe('true');
      await settle(page);
      expect(await focusedName(page)).toBe(controls[0]);

      // Round and round, both ways, never behind the dialog.
      const visited: string[] = [];
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(await isFocusInDialog(page)).toBe(true);
        visited.push(await focusedName(page));
      }
      expect(visited).toEqual([
        controls[1],
        controls[0],
        controls[1],
        controls[0],
        controls[1],
        controls[0],
      ]);

      // Nothing of it speaks English, the backdrop neither.
      const labels = await page
        .locator('[aria-label]')
        .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
      expect(labels.filter((label) => /Close|modal/i.test(label ?? ''))).toEqual([]);
      await page
        .getByRole('button', { name: 'Закрыть', exact: true })
        .first()
        .waitFor({ state: 'attached' });

      await page.keyboard.press('Escape');
      await shown.waitFor({ state: 'detached' });
      expect(await focusedName(page)).toBe(openerName);
    },
  );
});

/** Texts cut off by a box too small for them: their own, or an ancestor that clips. */
function cutTexts(page: Page) {
  return page.evaluate(() => {
    const cut: string[] = [];
    // react-native-web's texts.
    for (const text of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      if (text.closest('[aria-hidden="true"]')) continue;
      if (!text.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if ((text.textContent ?? '').trim() === '') continue;
      const own = getComputedStyle(text);
      // A field's floating label is drawn at full size and shrunk by a transform, which
      // moves its box away from where it shows.
      if (own.transform !== 'none') continue;
      const clipsItself = own.overflowX !== 'visible' || own.overflowY !== 'visible';
      if (
        clipsItself &&
        (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
      ) {
        cut.push(`${text.textContent}: overflows its own box`);
        continue;
      }
      const box = text.getBoundingClientRect();
      // Each axis on its own: a list that scrolls down still cuts what sticks out sideways.
      const isOpen = { x: true, y: true };
      for (let parent = text.parentElement; parent !== null; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const frame = parent.getBoundingClientRect();
        const axes = [
          ['x', style.overflowX, box.left < frame.left - 1 || box.right > frame.right + 1],
          ['y', style.overflowY, box.top < frame.top - 1 || box.bottom > frame.bottom + 1],
        ] as const;
        for (const [axis, overflow, sticksOut] of axes) {
          if (!isOpen[axis]) continue;
          // What a scrolling box holds on that axis can be scrolled to.
          if (overflow === 'auto' || overflow === 'scroll') isOpen[axis] = false;
          else if ((overflow === 'hidden' || overflow === 'clip') && sticksOut) {
            cut.push(`${text.textContent}: clipped by its container`);
            isOpen.x = isOpen.y = false;
          }
        }
        if (!isOpen.x && !isOpen.y) break;
      }
    }
    return cut;
  });
}

/** The font sizes of a start button, and of the sign-in page's title and password field. */
async function signInTextSizes(textSize: number) {
  const { page } = await openApp({ textSize });
  // Read again from a node that the navigator's start page replaced meanwhile (a moment after
  // the buttons show), whose style the browser no longer computes.
  const fontSize = (text: Locator) =>
    until(
      () => text.evaluate((node) => (node.isConnected ? getComputedStyle(node).fontSize : '')),
      (size) => size !== '',
      () => 'no font size read',
    );
  const start = button(page, 'Быстрый заказ');
  await start.waitFor();
  const buttonSize = await fontSize(start.getByText('Быстрый заказ'));
  await openSignIn(page);
  const password = field(page, 'Пароль');
  await password.fill('тайна');
  return {
    button: buttonSize,
    title: await fontSize(page.getByRole('heading', { level: 1, name: 'Войти', exact: true })),
    typed: await fontSize(password),
    label: await fontSize(shownText(page, 'Пароль').first()),
  };
}

describe('text at 200 %', () => {
  it("the browser setting doubles the app's text, the title bar's and the fields' too", async () => {
    const sizes = await Promise.all([100, 200].map(signInTextSizes));
    expect(sizes).toEqual([
      { button: '20px', title: '18px', typed: '16px', label: '16px' },
      { button: '40px', title: '36px', typed: '32px', label: '32px' },
    ]);
  });

  it.each(screens)('$name: every control can be reached and no text is cut', async ({ open }) => {
    const page = await open({ textSize: 200 });
    await settle(page);
    expect(await cutTexts(page)).toEqual([]);
    const unreachable: string[] = [];
    for (const control of await shownControls(page)) {
      // Scrolled to and hit at its centre by a tap, not covered by anything.
      await control.click({ trial: true, timeout: 2_000 }).catch(async () => {
        // A row the list's window dropped meanwhile is not on the page to be reached.
        if ((await control.count()) === 0) return;
        unreachable.push((await control.getAttribute('aria-label')) ?? (await control.innerText()));
      });
    }
    expect(unreachable).toEqual([]);
    await page.evaluate(() => window.scrollTo(0, 0));
  });
});
