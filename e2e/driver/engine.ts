/** What each browser engine's driver gives the journeys: the few things a person does. */
export type EngineName = 'chromium' | 'firefox' | 'webkit';

export type ConsoleLine = { type: string; text: string };

export interface EngineTab {
  /** Evaluates a JavaScript expression in the top document; its value must be JSON. */
  evaluate(expression: string): Promise<unknown>;
  /** A mouse click at a point of the viewport. */
  click(x: number, y: number): Promise<void>;
  /** A finger's tap at a point of the viewport (a click where the engine has no touch). */
  tap(x: number, y: number): Promise<void>;
  /** Types into whatever has the focus, key by key. */
  type(text: string): Promise<void>;
  /** One key, by its `KeyboardEvent.key` name ("Enter", "Tab", "Backspace", "Escape"). */
  press(key: string): Promise<void>;
  goto(url: string): Promise<void>;
  /** The browser's own back (in WebKit its driver's Back, which acts as the button does). */
  back(): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  screenshot(file: string): Promise<void>;
  /** The console's warnings and errors and the uncaught errors since the last call. */
  takeConsole(): Promise<ConsoleLine[]>;
  close(): Promise<void>;
}

export const ENGINES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

/** The engine the running Jest project drives: its `globals.e2eEngine` (`e2e` is Chromium's). */
export function currentEngine(): EngineName {
  return (globalThis as { e2eEngine?: EngineName }).e2eEngine ?? 'chromium';
}

/** The phone the journeys pretend to be. */
export const PHONE = { width: 390, height: 844, deviceScaleFactor: 2 };
export const TIME_ZONE = 'Europe/Moscow';
