import type { EngineTab } from './engine';
import { inPage, type Query, type Step, type Target, type TextMatch } from './inPage';

/**
 * How long an action or a wait looks for its element: below the test's own limit, and enough
 * for WebKitGTK's software rendering on a machine busy with other work.
 */
export const DEFAULT_TIMEOUT_MS = 20_000;
const POLL_MS = 25;

type Role =
  | 'button'
  | 'link'
  | 'tab'
  | 'textbox'
  | 'checkbox'
  | 'img'
  | 'heading'
  | 'dialog'
  | 'alert'
  | 'progressbar'
  | 'tablist'
  | 'list'
  | 'listitem'
  | 'form';
type NameOptions = { name?: string | RegExp; exact?: boolean };
type TextOptions = { exact?: boolean };
type State = 'visible' | 'hidden' | 'attached' | 'detached';

function textMatch(text: string | RegExp): TextMatch {
  return typeof text === 'string' ? text : { source: text.source, flags: text.flags };
}

function pause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, POLL_MS));
}

/** Runs `inPage` with `then` in the tab's top document. */
function run<R>(engine: EngineTab, query: Query, then: string): Promise<R> {
  return engine.evaluate(`(${inPage.toString()})(${JSON.stringify(query)}, ${then})`) as Promise<R>;
}

/**
 * Reads `read` until `isDone` accepts it, or fails with `describe(last)` after `timeoutMs`:
 * the one poll of the journeys, for the page and the stand-in alike.
 */
export async function until<T>(
  read: () => Promise<T>,
  isDone: (value: T) => boolean,
  describe: (value: T) => string,
  timeoutMs = DEFAULT_TIMEOUT_MS,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (isDone(value)) return value;
    if (Date.now() > deadline) throw new Error(`${describe(value)} after ${timeoutMs} ms`);
    await pause();
  }
}

/** Finds controls as a person does, in a document or a frame of the tab. */
class Finder {
  constructor(
    protected readonly engine: EngineTab,
    protected readonly query: Query,
  ) {}

  protected with(step: Step): Locator {
    return new Locator(this.engine, { ...this.query, steps: [...this.query.steps, step] });
  }

  getByRole(role: Role, options: NameOptions = {}): Locator {
    return this.with({
      kind: 'role',
      role,
      ...(options.name === undefined ? {} : { name: textMatch(options.name) }),
      exact: options.exact,
    });
  }

  getByText(text: string | RegExp, options: TextOptions = {}): Locator {
    return this.with({ kind: 'text', text: textMatch(text), exact: options.exact });
  }

  getByLabel(text: string | RegExp, options: TextOptions = {}): Locator {
    return this.with({ kind: 'label', text: textMatch(text), exact: options.exact });
  }

  getByTestId(id: string): Locator {
    return this.with({ kind: 'testId', id });
  }

  locator(selector: string): Locator {
    return this.with({ kind: 'css', selector });
  }
}

/**
 * Elements found anew each time they are used, like Playwright's locators: actions and reads
 * wait for exactly one element (more is an error), actions also for it to be visible, enabled
 * and not covered by anything else.
 */
export class Locator extends Finder {
  private describe(): string {
    return JSON.stringify(this.query);
  }

  filter(options: { visible?: boolean; hasText?: string | RegExp }): Locator {
    let filtered: Locator = this;
    if (options.visible !== undefined) {
      filtered = filtered.with({ kind: 'visible', visible: options.visible });
    }
    if (options.hasText !== undefined) {
      filtered = filtered.with({ kind: 'hasText', text: textMatch(options.hasText) });
    }
    return filtered;
  }

  nth(index: number): Locator {
    return this.with({ kind: 'nth', index });
  }

  first(): Locator {
    return this.nth(0);
  }

  last(): Locator {
    return this.nth(-1);
  }

  count(): Promise<number> {
    return run(this.engine, this.query, '(elements) => elements.length');
  }

  private visibleCount(): Promise<{ count: number; visible: number }> {
    return run(
      this.engine,
      this.query,
      '(elements, { isVisible }) => ({ count: elements.length, visible: elements.filter(isVisible).length })',
    );
  }

  private strict(count: number): void {
    if (count > 1) throw new Error(`${this.describe()} matches ${count} elements`);
  }

  async isVisible(): Promise<boolean> {
    const { count, visible } = await this.visibleCount();
    this.strict(count);
    return visible === 1;
  }

  async waitFor(options: { state?: State; timeout?: number } = {}): Promise<void> {
    const state = options.state ?? 'visible';
    const reached = ({ count, visible }: { count: number; visible: number }) => {
      this.strict(count);
      if (state === 'attached') return count === 1;
      if (state === 'detached') return count === 0;
      if (state === 'visible') return visible === 1;
      return visible === 0;
    };
    await until(
      () => this.visibleCount(),
      reached,
      ({ count, visible }) =>
        `${this.describe()} not ${state} (${count} found, ${visible} visible)`,
      options.timeout,
    );
  }

  /**
   * Runs `fn(element, arg)` on the one element, once it is attached. The element's type is the
   * caller's to choose (an image, a field): the page tells nothing of it.
   */
  async evaluate<R, A = undefined>(fn: (element: any, arg: A) => R, arg?: A): Promise<R> {
    await this.waitFor({ state: 'attached' });
    return run(
      this.engine,
      this.query,
      `(elements) => (${fn.toString()})(elements[0], ${JSON.stringify(arg)})`,
    );
  }

  /** Runs `fn(elements, arg)` on every element found, none waited for. */
  evaluateAll<R, A = undefined>(fn: (elements: Element[], arg: A) => R, arg?: A): Promise<R> {
    return run(
      this.engine,
      this.query,
      `(elements) => (${fn.toString()})(elements, ${JSON.stringify(arg)})`,
    );
  }

  /**
   * Waits until there is one element and `fn(element, arg)` in the page gives something truthy
   * (the element's type is the caller's to choose, as in `evaluate`).
   */

  async waitUntil<A = undefined>(fn: (element: any, arg: A) => unknown, arg?: A): Promise<void> {
    await until(
      () =>
        run<boolean>(
          this.engine,
          this.query,
          `(elements) => elements.length === 1 && Boolean((${fn.toString()})(elements[0], ${JSON.stringify(arg)}))`,
        ),
      Boolean,
      () => `${this.describe()}: ${fn.toString()} still false`,
    );
  }

  /** Waits until the element shows at full strength: it and all around it done fading in. */
  waitForFullyShown(): Promise<void> {
    return this.waitUntil((element: Element) => {
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        if (getComputedStyle(at).opacity !== '1') return false;
      }
      return element.checkVisibility();
    });
  }

  async scrollIntoViewIfNeeded(): Promise<void> {
    await this.evaluate((element: Element) => {
      const rect = element.getBoundingClientRect();
      if (rect.top < 0 || rect.bottom > innerHeight) element.scrollIntoView({ block: 'center' });
    });
  }

  getAttribute(name: string): Promise<string | null> {
    return this.evaluate((element, attribute) => element.getAttribute(attribute), name);
  }

  textContent(): Promise<string | null> {
    return this.evaluate((element) => element.textContent);
  }

  innerText(): Promise<string> {
    return this.evaluate((element) => (element as HTMLElement).innerText);
  }

  inputValue(): Promise<string> {
    return this.evaluate((element) => (element as HTMLInputElement).value);
  }

  async boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null> {
    return this.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      return rect.width === 0 && rect.height === 0
        ? null
        : { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
    });
  }

  async focus(): Promise<void> {
    await this.waitFor();
    await this.evaluate((element) => (element as HTMLElement).focus());
  }

  /** Waits until the element takes a tap at its centre, and says where that is. */
  private async actionPoint(): Promise<{ x: number; y: number }> {
    const target = await until(
      () =>
        run<Target | { count: number }>(
          this.engine,
          this.query,
          '(elements, { hitPoint }) => elements.length === 1 ? hitPoint(elements[0]) : { count: elements.length }',
        ),
      (found) => {
        this.strict(found.count);
        return 'hit' in found && found.visible && found.enabled && found.hit;
      },
      (found) => `${this.describe()} cannot be acted on (${JSON.stringify(found)})`,
    );
    return (target as Target).point;
  }

  async click(): Promise<void> {
    const { x, y } = await this.actionPoint();
    await this.engine.click(x, y);
  }

  async tap(): Promise<void> {
    const { x, y } = await this.actionPoint();
    await this.engine.tap(x, y);
  }

  /** Focuses the field, selects what it holds and types `text` over it, key by key. */
  async fill(text: string): Promise<void> {
    await this.actionPoint();
    await this.evaluate((element) => {
      (element as HTMLInputElement).focus();
      (element as HTMLInputElement).select();
    });
    if (text === '') await this.engine.press('Backspace');
    else await this.engine.type(text);
  }

  async pressSequentially(text: string): Promise<void> {
    await this.focus();
    await this.engine.type(text);
  }

  async press(key: string): Promise<void> {
    await this.focus();
    await this.engine.press(key);
  }
}

/** One browser tab with the app, in any engine. */
export class Tab extends Finder {
  constructor(readonly engineTab: EngineTab) {
    super(engineTab, { steps: [] });
  }

  /** The document of the frame `selector` finds (same origin), to find controls in. */
  frameLocator(selector: string): Finder {
    return new Finder(this.engine, { frame: selector, steps: [] });
  }

  /** Evaluates `fn(arg)` in the page; `fn` is sent as its source, its value comes back as JSON. */
  evaluate<R, A = undefined>(fn: (arg: A) => R, arg?: A): Promise<R> {
    return this.engine.evaluate(`(${fn.toString()})(${JSON.stringify(arg)})`) as Promise<R>;
  }

  /** Waits until `fn(arg)` in the page gives something truthy. */
  async waitForFunction<A>(fn: (arg: A) => unknown, arg?: A, timeoutMs?: number): Promise<void> {
    await until(
      () => this.evaluate(fn, arg),
      Boolean,
      () => `${fn.toString()} still false`,
      timeoutMs,
    );
  }

  readonly keyboard = {
    type: (text: string) => this.engine.type(text),
    press: (key: string) => this.engine.press(key),
  };

  goto(url: string): Promise<void> {
    return this.engine.goto(url);
  }

  setViewportSize(size: { width: number; height: number }): Promise<void> {
    return this.engine.resize(size.width, size.height);
  }

  goBack(): Promise<void> {
    return this.engine.back();
  }

  reload(): Promise<void> {
    return this.engine.reload();
  }

  url(): Promise<string> {
    return this.engine.url();
  }

  title(): Promise<string> {
    return this.evaluate(() => document.title);
  }
}
