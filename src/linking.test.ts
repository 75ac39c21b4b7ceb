/*
 * Checks the web addresses in both directions: stateAtPath turns an address into the main stack's
 * pages, and pathOfState turns a navigation state into an address through linking.config. The two
 * do not mirror each other, as addresses that need chosen products open the page below and the
 * personal ones open only the start page.
 */
import { linking, pathOfState } from './linking';
import { stateAtPath } from './pageTable';

const names = (path: string) => stateAtPath(path).routes.map((route) => route.name);

describe('addresses of the web build', () => {
  // Pages come from each row's `over` chain, and a `givesWay` row leaves itself out:
  // catalog/request/agreement lies on catalog/request, which yields only AppActivity and
  // CatalogActivity, so Agreement becomes the third page, at index 2.
  it.each([
    ['/app/', ['AppActivity']],
    ['/app', ['AppActivity']],
    ['/app/login', ['AppActivity', 'LoginActivity']],
    ['/app/login/sms/', ['AppActivity', 'LoginActivity', 'RememberPassSMSActivity']],
    ['/app/catalog?utm=1#top', ['AppActivity', 'CatalogActivity']],
    // The quick request and the cart need the chosen products, which no address carries.
    ['/app/catalog/request', ['AppActivity', 'CatalogActivity']],
    ['/app/catalog/cart', ['AppActivity', 'CatalogActivity']],
    ['/app/catalog/request/agreement', ['AppActivity', 'CatalogActivity', 'Agreement']],
    ['/app/no/such/page', ['AppActivity']],
    ['/elsewhere', ['AppActivity']],
  ])('%s opens %j, the last one shown', (path, pages) => {
    const state = stateAtPath(path);
    expect(names(path)).toEqual(pages);
    expect(state.index).toBe(pages.length - 1);
  });

  // The tab is the first half of the row's `page` pair.
  it.each([
    ['/app/personal', 'WaterTab'],
    ['/app/personal/cart', 'WaterTab'],
    ['/app/personal/orders', 'OrdersTab'],
    ['/app/personal/account', 'AccountTab'],
  ])('%s only asks the start page for %s, so its sign-in check decides', (path, tab) => {
    expect(stateAtPath(path)).toEqual({
      index: 0,
      routes: [{ name: 'AppActivity', params: { tab } }],
    });
  });

  // React Navigation would append leftover params as a query string, so pathOfState strips them at
  // each nested level first. The start page's row expects the slash that it adds to a bare /app.
  it.each([
    ['start page', { routes: [{ name: 'AppActivity', params: { tab: 'OrdersTab' } }] }, '/app/'],
    [
      'sign-in',
      { routes: [{ name: 'AppActivity' }, { name: 'LoginActivity' }], index: 1 },
      '/app/login',
    ],
    [
      'quick request',
      {
        index: 2,
        routes: [
          { name: 'AppActivity' },
          { name: 'CatalogActivity' },
          { name: 'FastRequestActivity', params: { products: [{ id: 5 }] } },
        ],
      },
      '/app/catalog/request',
    ],
    [
      'cart page in "Вода"',
      {
        routes: [
          {
            name: 'MainActivity',
            state: {
              index: 0,
              routes: [
                {
                  name: 'WaterTab',
                  state: {
                    index: 1,
                    routes: [
                      { name: 'CatalogActivity' },
                      { name: 'CartActivity', params: { products: [{ id: 5 }] } },
                    ],
                  },
                },
                { name: 'OrdersTab' },
                { name: 'AccountTab' },
              ],
            },
          },
        ],
      },
      '/app/personal/cart',
    ],
  ])('the %s gets its address, without the page parameters', (_, state, path) => {
    expect(pathOfState(state, linking.config)).toBe(path);
  });
});
