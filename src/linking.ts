import {
  getPathFromState as pathFromState,
  StackActions,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type PathConfigMap,
} from '@react-navigation/native';

import type { PersonalTabParamList, RootStackParamList } from './navigation';
import { isDialogEntry } from './tool/SystemBack';

/** Under this path the web build is served (`experiments.baseUrl` in app.json). */
const basePath = 'app';

/** The address of each page below "/app/". */
const screens: PathConfigMap<RootStackParamList> = {
  AppActivity: '',
  LoginActivity: 'login',
  RememberPassSMSActivity: 'login/sms',
  CatalogActivity: 'catalog',
  FastRequestActivity: 'catalog/request',
  Agreement: 'catalog/request/agreement',
  CartActivity: 'catalog/cart',
  MainActivity: {
    path: 'personal',
    screens: {
      WaterTab: { path: '', screens: { CatalogActivity: '', CartActivity: 'cart' } },
      OrdersTab: { path: 'orders', screens: { OrdersActivity: '' } },
      AccountTab: { path: 'account', screens: { AccountActivity: '' } },
    },
  },
};

type Page = { name: keyof RootStackParamList };

const login: Page = { name: 'LoginActivity' };
const catalog: Page = { name: 'CatalogActivity' };

/**
 * The pages above the start page that an address opens, as the app would have stacked them.
 * A page that needs what it was handed (the quick request and the cart take the chosen
 * products) gives way to the page below it.
 */
const pagesAt: Record<string, Page[]> = {
  '': [],
  login: [login],
  'login/sms': [login, { name: 'RememberPassSMSActivity' }],
  catalog: [catalog],
  'catalog/request': [catalog],
  'catalog/request/agreement': [catalog, { name: 'Agreement' }],
  'catalog/cart': [catalog],
};

const personalTabAt: Record<string, keyof PersonalTabParamList> = {
  personal: 'WaterTab',
  'personal/cart': 'WaterTab',
  'personal/orders': 'OrdersTab',
  'personal/account': 'AccountTab',
};

/**
 * Every address starts at the start page, whose sign-in check decides: the personal area's
 * addresses only ask it for their tab, so none of them opens without a stored sign-in, and a
 * stored sign-in goes on to the personal area from any address. Unknown addresses open the
 * start page.
 */
export function stateAtPath(path: string) {
  const pagePath = pagePathOf(path);
  const tab = personalTabAt[pagePath];
  const start = { name: 'AppActivity' as const, params: tab === undefined ? undefined : { tab } };
  const routes = [start, ...(pagesAt[pagePath] ?? [])];
  return { index: routes.length - 1, routes };
}

/** The part of an address below "/app/", without its query and hash: "catalog/request". */
function pagePathOf(path: string): string {
  const parts = path
    .split(/[?#]/)[0]
    .split('/')
    .filter((part) => part !== '');
  return (parts[0] === basePath ? parts.slice(1) : parts).join('/');
}

/** The addresses of the pages that give way to the page below them (see `pagesAt`). */
const givingWay = new Set(['catalog/request', 'catalog/cart', 'personal/cart']);

/** React Navigation's id of a history entry, kept in the entry's state. */
function entryIdOf(state: unknown): string | undefined {
  return typeof state === 'object' &&
    state !== null &&
    'id' in state &&
    typeof state.id === 'string'
    ? state.id
    : undefined;
}

/**
 * For each entry the app pushed, the entry it was pushed over: its id and address then. Kept
 * for the tab's session, so that after a reload the app knows which entries below are its own.
 */
type Below = Record<string, { id: string; path: string }>;
const BELOW_KEY = 'history.below';

function entriesBelow(): Below {
  try {
    return JSON.parse(window.sessionStorage.getItem(BELOW_KEY) ?? '{}') as Below;
  } catch {
    return {};
  }
}

/** Notes every entry pushed over one of the app's own (a dialog's keeps its page's id). */
function recordPushes(): void {
  const { history } = window;
  const push = history.pushState.bind(history);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    const below = entryIdOf(history.state);
    const path = window.location.pathname;
    push(state, unused, url);
    const id = entryIdOf(state);
    if (id === undefined || below === undefined || id === below) return;
    try {
      // The latest are plenty: a stack is a few pages deep.
      const latest = Object.entries({ ...entriesBelow(), [id]: { id: below, path } }).slice(-100);
      window.sessionStorage.setItem(BELOW_KEY, JSON.stringify(Object.fromEntries(latest)));
    } catch {
      // No session storage: a reload then keeps the entries as they are.
    }
  };
}

const namesOf = (path: string) => stateAtPath(path).routes.map((route) => route.name);

const isFirstOf = (names: string[], shown: string[]) =>
  names.every((name, index) => shown[index] === name);

/**
 * Where the reloaded stack begins among the app's own entries below the reloaded one: the
 * nearest entry of the start page alone, or the lowest below which the entries hold other
 * pages; with the ids of the entries from there up and the pages the reloaded address shows.
 * None when the reloaded page is the only one or was not pushed by the app.
 */
function reloadedStackBase():
  { id: string; ids: Set<string>; shown: ReturnType<typeof namesOf> } | undefined {
  const id = entryIdOf(window.history.state);
  const shown = namesOf(window.location.pathname);
  if (id === undefined || shown.length < 2) return undefined;
  const below = entriesBelow();
  const ids = new Set([id]);
  let base: string | undefined;
  for (let entry = below[id]; entry !== undefined && !ids.has(entry.id); entry = below[entry.id]) {
    const names = namesOf(entry.path);
    if (!isFirstOf(names, shown)) break;
    ids.add(entry.id);
    base = entry.id;
    if (names.length === 1) break;
  }
  return base === undefined ? undefined : { id: base, ids, shown };
}

/**
 * Whether a reload on the history entry shown leaves it: the entry of a dialog (none is open
 * after a reload), or of a page that gives way and was pushed over the page below it (React
 * Navigation keeps its id in the entry's state; an address opened afresh carries none).
 */
function isEntryLeftBehind(): boolean {
  const { state } = window.history;
  return (
    isDialogEntry(state) ||
    (givingWay.has(pagePathOf(window.location.pathname)) && entryIdOf(state) !== undefined)
  );
}

/** One step back; false when it did not land within a second (React Navigation's guard too). */
function stepBack(): Promise<boolean> {
  return new Promise<boolean>((settled) => {
    const timer = setTimeout(() => settled(false), 1000);
    window.addEventListener(
      'popstate',
      () => {
        clearTimeout(timer);
        settled(true);
      },
      { once: true },
    );
    window.history.back();
  });
}

/** The pages the reloaded address stacks above those of the entry the app started on. */
let pagesToRestore: { below: string; page: keyof RootStackParamList }[] = [];

/**
 * Resolves once the browser stands where the app is to start after a reload. React Navigation
 * forgets the entries of the document before a reload: the title bar's arrow would then
 * rewrite the shown entry instead of stepping back onto the one below, leaving two entries of
 * one page (a back press that changes nothing). So on a page with pages below, the browser
 * steps back to the lowest of the app's own entries under it, and the app lays one entry per
 * page again from there (`restorePages`); that also drops the entries of a page that gave way
 * or of a dialog, and those ahead for the forward button. Otherwise, left on an entry that
 * the reload left behind, it steps back onto the shown page's own entry.
 */
export async function startOnShownPageEntry(): Promise<void> {
  recordPushes();
  const base = reloadedStackBase();
  if (base !== undefined) {
    const { shown } = base;
    const isOnBase = () =>
      entryIdOf(window.history.state) === base.id && !isDialogEntry(window.history.state);
    while (
      !isOnBase() &&
      base.ids.has(entryIdOf(window.history.state) ?? '') &&
      (await stepBack())
    );
    // Wherever the steps ended, the pages the reloaded address had above it come back.
    const landed = namesOf(window.location.pathname);
    if (isFirstOf(landed, shown)) {
      pagesToRestore = shown
        .slice(landed.length)
        .map((page, index) => ({ below: shown[landed.length + index - 1], page }));
    }
    return;
  }
  while (isEntryLeftBehind() && (await stepBack()));
}

/** The next task, after React Navigation has written the last change into the history. */
const nextTask = () => new Promise((settled) => setTimeout(settled, 0));

/**
 * Pushes the pages a reload stepped back from, one history entry each, as long as nothing
 * else has changed the stack meanwhile (a stored sign-in takes the start page's place).
 */
export async function restorePages(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): Promise<void> {
  for (const { below, page } of pagesToRestore.splice(0)) {
    await nextTask();
    const routes = navigation.getRootState()?.routes ?? [];
    if (routes[routes.length - 1]?.name !== below) return;
    const entry = entryIdOf(window.history.state);
    navigation.dispatch(StackActions.push(page));
    for (let tries = 0; tries < 100 && entryIdOf(window.history.state) === entry; tries++) {
      await nextTask();
    }
  }
}

/** The address of the page shown; no page carries its parameters in it. */
export function pathOfState(...[state, options]: Parameters<typeof pathFromState>): string {
  const path = pathFromState(withoutParams(state), options);
  return path === `/${basePath}` ? `/${basePath}/` : path;
}

type AnyState = Parameters<typeof pathFromState>[0];

function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(({ params: _, ...route }) =>
      route.state === undefined ? route : { ...route, state: withoutParams(route.state) },
    ),
  } as AnyState;
}

/** The browser build only: each page has an address, so reloads and browser history work. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { path: basePath, screens },
  getStateFromPath: stateAtPath,
  getPathFromState: pathOfState,
};
