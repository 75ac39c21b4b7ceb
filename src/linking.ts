import {
  getPathFromState as pathFromState,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { stepBack } from './browserHistory';
import type { RootStackParamList } from './navigation';
import { basePath, pagePathOf, pagesAt, type PageRow, pageTable, stateAtPath } from './pageTable';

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
