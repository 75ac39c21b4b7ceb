/**
 * The web build's page table: each page's address and the pages below it. No React Navigation
 * here, so the start page can read its address before the navigator has loaded.
 */
import type { PersonalTabParamList, RootStackParamList } from './navigation';

/** Under this path the web build is served (`experiments.baseUrl` in app.json). */
export const basePath = 'app';

type PageName = keyof RootStackParamList;
type TabName = keyof PersonalTabParamList;

export type PageRow = {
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
export const pageTable: PageRow[] = [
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
export function pagesAt(path: string): PageName[] {
  const row = rowAt.get(path);
  if (row === undefined || typeof row.page !== 'string') return ['AppActivity'];
  const below = row.over === undefined ? [] : pagesAt(row.over);
  return row.givesWay ? below : [...below, row.page];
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
export function pagePathOf(path: string): string {
  const parts = path
    .split(/[?#]/)[0]
    .split('/')
    .filter((part) => part !== '');
  return (parts[0] === basePath ? parts.slice(1) : parts).join('/');
}

/** Whether an address shows the start page alone, with no personal area's tab asked for. */
export function showsStartPageAlone(path: string): boolean {
  const row = rowAt.get(pagePathOf(path));
  return row === undefined || (typeof row.page === 'string' && pagesAt(row.path).length === 1);
}
