/**
 * The app's history entries in the browser, as they stand after a reload.
 *
 * React Navigation's browser history knows only the entries that its own document pushed:
 * after a reload it has forgotten every entry below the shown one, so its back (the title
 * bar's arrow) cannot step back onto the entry below and rewrites the shown entry instead,
 * leaving two entries of one page; nor does it count the entries that a frame's navigations
 * add to the tab's history. A browser's back button skips entries that a page added without
 * the customer's gesture, so nothing here adds one: each entry the app pushes (React
 * Navigation's pages, the dialogs') carries in its `history.state` the addresses of the
 * entries below it, which survives reloads, and the title bar's arrow asks `stepBack` first.
 * A back that lands on an entry of the page just shown (the entry of a dialog or of a page
 * that gave way, which a reload left) goes on to the entry below it.
 *
 * No React Navigation here: its state is read from the entries' `id` and addresses only.
 */
import type { BrowserHistory } from './browserHistory.types';
// Its `popstate` listener comes first, so the dialogs keep their entries to themselves.
import './tool/navigation/SystemBack';

/** Addresses kept per entry, the nearest first: a stack is a few pages deep. */
const TRAIL_LENGTH = 20;

type Note = {
  /** The addresses of the entries below, the nearest first. */
  trail: string[];
  /** The document that pushed the entry; React Navigation knows the entries below those. */
  document?: string;
};

const thisDocument = Math.random().toString(36).slice(2);

/** What an entry's state says of it; anything else there (another script's) says nothing. */
export function noteOf(state: unknown): Note {
  if (typeof state !== 'object' || state === null) return { trail: [] };
  const { trail, document } = state as Record<string, unknown>;
  return {
    trail: Array.isArray(trail)
      ? trail.filter((address): address is string => typeof address === 'string')
      : [],
    document: typeof document === 'string' ? document : undefined,
  };
}

const objectOf = (state: unknown): object =>
  typeof state === 'object' && state !== null ? state : {};

const { history } = window;
/** `history.length` after the app's own last change: what lies beyond it a frame added. */
let appLength = history.length;
/** The entry shown, and the one shown before the latest `popstate`. */
let shown = { address: window.location.pathname, note: noteOf(history.state) };
let left = shown;

function noteShown() {
  appLength = history.length;
  shown = { address: window.location.pathname, note: noteOf(history.state) };
}

const push = history.pushState.bind(history);
const replace = history.replaceState.bind(history);
history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
  const trail = [window.location.pathname, ...noteOf(history.state).trail];
  push(
    { ...objectOf(state), trail: trail.slice(0, TRAIL_LENGTH), document: thisDocument },
    unused,
    url,
  );
  noteShown();
};
history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
  const { trail, document } = noteOf(history.state);
  replace({ ...objectOf(state), trail, document }, unused, url);
  noteShown();
};

window.addEventListener(
  'popstate',
  () => {
    left = shown;
    noteShown();
  },
  // Before the dialogs' listener, which keeps their `popstate` from the others.
  { capture: true },
);

window.addEventListener('popstate', (event) => {
  const { trail } = left.note;
  const isStepDown =
    trail[0] === window.location.pathname &&
    shown.note.trail.join('\n') === trail.slice(1).join('\n');
  if (!isStepDown || window.location.pathname !== left.address) return;
  event.stopImmediatePropagation();
  history.back();
});

export const frameEntries: BrowserHistory['frameEntries'] = () =>
  Math.max(0, history.length - appLength);

/** How far back the entry of the page below lies, or 0 when React Navigation's back will do. */
function stepsBack(isPageBelow: (address: string) => boolean): number {
  const note = noteOf(history.state);
  if (note.document === thisDocument) {
    const entries = frameEntries();
    return entries === 0 ? 0 : entries + 1;
  }
  const address = window.location.pathname;
  const steps = note.trail.findIndex((below) => below !== address) + 1;
  return steps > 0 && isPageBelow(note.trail[steps - 1]) ? steps : 0;
}

export const stepBack: BrowserHistory['stepBack'] = (isPageBelow, onLanded) => {
  const steps = stepsBack(isPageBelow);
  if (steps === 0) return false;
  // Added after React Navigation's listener, so it hears of the landing after it.
  if (onLanded !== undefined) window.addEventListener('popstate', () => onLanded(), { once: true });
  history.go(-steps);
  return true;
};
