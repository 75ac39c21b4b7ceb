import {
  getPathFromState as pathFromState,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { stepBack } from './browserHistory';
import type { PersonalTabParamList, RootStackParamList } from './navigation';

/** Under this path the web build is served (`experiments.baseUrl` in app.json). */
const basePath = 'app';

type PageName = keyof RootStackParamList;
type TabName = keyof PersonalTabParamList;

type PageRow = {
  /** The address below "/app/". */
  path: string;
  /** The page, or the personal area's tab and the page on its stack. */
  page: PageName | [TabName, string];
  /** The address of the page it lies on, whose pages come with it. */
  over?: string;
  /** It needs what it was handed (the chosen products), so an address opens the page below. */
  givesWay?: true;
};

/**
 * Every page with an address. The personal area's pages stand alone: their addresses only ask
 * the start page's sign-in check for their tab, so none of them opens without a stored sign-in.
 */
const pageTable: PageRow[] = [
  { path: '', page: 'AppActivity' },
  { path: 'login', page: 'LoginActivity', over: '' },
  { path: 'login/sms', page: 'RememberPassSMSActivity', over: 'login' },
  { path: 'catalog', page: 'CatalogActivity', over: '' },
  { path: 'catalog/request', page: 'FastRequestActivity', over: 'catalog', givesWay: true },
  { path: 'catalog/request/agreement', page: 'Agreement', over: 'catalog/request' },
  { path: 'catalog/cart', page: 'CartActivity', over: 'catalog', givesWay: true },
  { path: 'personal', page: ['WaterTab', 'CatalogActivity'] },
  { path: 'personal/cart', page: ['WaterTab', 'CartActivity'], givesWay: true },
  { path: 'personal/orders', page: ['OrdersTab', 'OrdersActivity'] },
  { path: 'personal/account', page: ['AccountTab', 'AccountActivity'] },
];

const rowAt = new Map(pageTable.map((row) => [row.path, row]));

/** The main stack's pages an address shows, the start page first. */
function pagesAt(path: string): PageName[] {
  const row = rowAt.get(path);
  if (row === undefined || typeof row.page !== 'string') return ['AppActivity'];
  const below = row.over === undefined ? [] : pagesAt(row.over);
  return row.givesWay ? below : [...below, row.page];
}

/** The addresses of the main stack's pages and of the personal area's tabs and their pages. */
function screensOf(rows: PageRow[]): PathConfigMap<RootStackParamList> {
  const screens: Record<string, unknown> = {};
  const tabs: Record<string, { path: string; screens: Record<string, string> }> = {};
  for (const { path, page } of rows) {
    if (typeof page === 'string') screens[page] = path;
    else {
      const [tab, tabPage] = page;
      tabs[tab] ??= { path: '', screens: {} };
      tabs[tab].screens[tabPage] = path;
    }
  }
  return { ...screens, MainActivity: { path: '', screens: tabs } };
}

/**
 * Every address starts at the start page, whose sign-in check decides: the personal area's
 * addresses only ask it for their tab, and a stored sign-in goes on to the personal area from
 * any address. Unknown addresses open the start page.
 */
export function stateAtPath(path: string) {
  const pagePath = pagePathOf(path);
  const page = rowAt.get(pagePath)?.page;
  const tab = typeof page === 'object' ? page[0] : undefined;
  const [start, ...above] = pagesAt(pagePath);
  const routes = [
    { name: start, params: tab === undefined ? undefined : { tab } },
    ...above.map((name) => ({ name })),
  ];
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

type ClosingNavigation = {
  goBack(): void;
  getState(): { index: number; routes: readonly { name: string }[] };
};

/**
 * Closes the shown page, then calls `onClosed`: in the browser through its history where the
 * entry below holds the page below (see `stepBack`), else at once, as the page's stack closes it.
 */
export function closePage(navigation: ClosingNavigation, onClosed?: () => void): void {
  const { index, routes } = navigation.getState();
  const below = routes.slice(0, index).map((route) => route.name);
  const isPageBelow = (address: string) => pagesAt(pagePathOf(address)).join() === below.join();
  if (stepBack(isPageBelow, onClosed)) return;
  navigation.goBack();
  onClosed?.();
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
  config: { path: basePath, screens: screensOf(pageTable) },
  getStateFromPath: stateAtPath,
  getPathFromState: pathOfState,
};
