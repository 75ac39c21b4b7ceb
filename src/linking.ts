import {
  getPathFromState as pathFromState,
  type LinkingOptions,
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

/**
 * Whether a reload on the history entry shown leaves it: the entry of a dialog (none is open
 * after a reload), or of a page that gives way and was pushed over the page below it (React
 * Navigation keeps its id in the entry's state; an address opened afresh carries none).
 */
function isEntryLeftBehind(): boolean {
  const { state } = window.history;
  return (
    isDialogEntry(state) ||
    (givingWay.has(pagePathOf(window.location.pathname)) && typeof state?.id === 'string')
  );
}

/**
 * Resolves once the browser stands on the history entry of the page the app will show. Left
 * on an entry that a reload left behind, the app would show the page below on it, above that
 * page's own entry, and the first back would land there and change nothing. So the browser
 * first steps back onto the page's own entry, as if that page had been reloaded.
 */
export async function startOnShownPageEntry(): Promise<void> {
  let landed = true;
  while (landed && isEntryLeftBehind()) {
    landed = await new Promise<boolean>((settled) => {
      // The same guard as React Navigation's own steps: a step that never lands must not
      // keep the app from starting.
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
