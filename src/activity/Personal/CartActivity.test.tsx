import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { Product } from '@/entity/Product';
import { clearDeviceStores, storeKeys } from '@/testing/deviceStores';
import { openCartWith, ordersPath, serveCatalogue, setUpPersonalTesting } from '@/testing/personal';
import { tabRole } from '@/testing/platforms';
import { EventManager, type AppEvent } from '@/tool/EventManager';

import { backTab } from './BackCallback';

const testing = setUpPersonalTesting();

const cartPage = () => testing.server.baseUrl + 'mobileApp/personal/cart/?';
const product = (id: number) => new Product({ id, name: `Товар ${id}`, imageUrl: '' });

function openCart(products: Product[]) {
  return testing.renderApp([
    { name: 'CatalogActivity' },
    { name: 'CartActivity', params: { products } },
  ]);
}

const webView = () => screen.UNSAFE_getByType(WebView);

function pageStarts(url: string) {
  act(() => {
    webView().props.onLoadStart({ nativeEvent: { url } });
  });
}

function pageFinishes() {
  act(() => {
    webView().props.onLoadEnd({ nativeEvent: {} });
  });
}

/** What the platform's view sends, passed through the library's own handling of it. */
type NativeSignal = 'start' | 'finish' | 'error' | 'error status';

function nativeView() {
  return webView().find(
    (node: { type: unknown; props: object }) =>
      typeof node.type === 'string' && 'onLoadingError' in node.props,
  );
}

function nativeSends(signal: NativeSignal) {
  let isPrevented = false;
  const url = webView().props.source.uri;
  const event = (nativeEvent: object) => ({
    nativeEvent: { url, ...nativeEvent },
    persist: () => undefined,
    preventDefault: () => {
      isPrevented = true;
    },
    isDefaultPrevented: () => isPrevented,
  });
  const props = nativeView().props;
  act(() => {
    if (signal === 'start') props.onLoadingStart(event({}));
    else if (signal === 'finish') props.onLoadingFinish(event({}));
    else if (signal === 'error')
      props.onLoadingError(
        event({ domain: 'NSURLErrorDomain', code: -1009, description: 'offline' }),
      );
    else props.onHttpError(event({ statusCode: 500, description: 'Internal Server Error' }));
  });
}

const isPageShown = () => StyleSheet.flatten(webView().props.style).opacity !== 0;
const pageNames = (view: ReturnType<typeof openCart>) =>
  view.navigation.getRootState()?.routes.map((page) => page.name);

/** Records the cart's two events in order. */
function recordEvents() {
  const emitted: AppEvent[] = [];
  const handles = (['EVENT_CART_CLEAR', 'EVENT_ORDERS_REFRESH'] as const).map((event) =>
    EventManager.emitter.subscribe(event, 'test', () => emitted.push(event)),
  );
  return {
    emitted,
    stop: () => handles.forEach((handle) => EventManager.emitter.unsubscribe(handle)),
  };
}

test('the address carries the encoded token, then every product id in order, repeats kept', async () => {
  openCart([product(5), product(5), product(7)]);
  await waitFor(() => webView());
  expect(webView().props.source.uri).toBe(
    cartPage() +
      'token=t%C3%B6k%20en%2F7%2B%26%3D%3F&productsIds[]=5&productsIds[]=5&productsIds[]=7',
  );
});

test('with no products the address ends with the token', async () => {
  openCart([]);
  await waitFor(() => webView());
  expect(webView().props.source.uri).toBe(cartPage() + 'token=t%C3%B6k%20en%2F7%2B%26%3D%3F');
});

test.each([
  ['no token stored', { 'user.id': '7' }],
  ['a stored id that is not a number', { 'user.id': 'seven', 'user.token': 't' }],
])('%s leaves the page empty below its title', async (_, stored) => {
  await clearDeviceStores();
  await storeKeys(stored);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const view = openCart([product(5)]);
  await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('user.id'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(view.navigation.getCurrentOptions()).toMatchObject({ title: 'Корзина' });
});

test('each page is hidden behind the dots until it has finished', async () => {
  openCart([product(5)]);
  await waitFor(() => webView());
  expect(isPageShown()).toBe(false);

  pageStarts(webView().props.source.uri);
  expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeTruthy();
  pageFinishes();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(isPageShown()).toBe(true);

  pageStarts(cartPage() + 'step=2');
  expect(isPageShown()).toBe(false);
  expect(screen.getByRole('progressbar')).toBeTruthy();
});

test.each([
  ['with a path after it', (root: string) => root + 'index.php'],
  ['with a query after it', (root: string) => root + '?done=1'],
  ['without its trailing "/"', (root: string) => root.slice(0, -1)],
  ['with something before it', (root: string) => 'https://proxy.example/?to=' + root],
])('the root address %s closes nothing', async (_, address) => {
  const events = recordEvents();
  const view = openCart([product(5)]);
  await waitFor(() => webView());
  pageStarts(address(testing.server.baseUrl));
  pageFinishes();
  expect(pageNames(view)).toEqual(['CatalogActivity', 'CartActivity']);
  expect(events.emitted).toEqual([]);
  events.stop();
});

test('a page that never finishes gives way to a box whose "Повторить" loads the cart again', async () => {
  openCart([product(5)]);
  await waitFor(() => webView());
  const firstView = webView();
  const address = firstView.props.source.uri;
  jest.useFakeTimers();
  try {
    pageStarts(address);
    act(() => jest.advanceTimersByTime(29_000));
    expect(screen.queryByText('Страница в данный момент недоступна')).toBeNull();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Страница в данный момент недоступна')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.queryByText('Страница в данный момент недоступна')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(webView()).not.toBe(firstView);
    expect(webView().props.source.uri).toBe(address);
  } finally {
    jest.useRealTimers();
  }
});

test('each page start gets the whole 30 seconds', async () => {
  openCart([product(5)]);
  await waitFor(() => webView());
  jest.useFakeTimers();
  try {
    pageStarts(webView().props.source.uri);
    act(() => jest.advanceTimersByTime(20_000));
    // The cart page moves on to its next page before the first one has finished.
    pageStarts(cartPage() + 'step=2');
    act(() => jest.advanceTimersByTime(29_000));
    expect(screen.queryByText('Страница в данный момент недоступна')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Страница в данный момент недоступна')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

describe('a page that cannot be loaded shows the box at once', () => {
  test.each<[string, NativeSignal[]]>([
    // The library reports the finish right after the error.
    ['no connection, as iOS reports it', ['start', 'error']],
    // Android's view sends the finish first, and a start when the error page enters its history.
    ['no connection, as Android reports it', ['start', 'finish', 'error', 'start']],
  ])('%s', async (_, signals) => {
    openCart([product(5)]);
    await waitFor(() => webView());
    const firstView = webView();
    signals.forEach(nativeSends);

    expect(screen.getByText('Страница в данный момент недоступна')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(isPageShown()).toBe(false);
    // Not the web view's own error text.
    expect(screen.queryByText('Error loading page')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.queryByText('Страница в данный момент недоступна')).toBeNull();
    expect(webView()).not.toBe(firstView);
    nativeSends('start');
    nativeSends('finish');
    expect(isPageShown()).toBe(true);
  });
});

test("a page sent with an error status shows as sent, the service's own words", async () => {
  openCart([product(5)]);
  await waitFor(() => webView());
  (['start', 'error status', 'finish'] as const).forEach(nativeSends);
  expect(isPageShown()).toBe(true);
  expect(screen.queryByText('Страница в данный момент недоступна')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('reaching the root closes the cart, then empties the catalogue cart and shows the reloaded orders', async () => {
  serveCatalogue(testing);
  const view = testing.renderApp([{ name: 'MainActivity' }]);
  await openCartWith(view, 'Ровеста 19 л', 'Помпа');
  // The catalogue lies under the cart page, still holding its cart.
  expect(screen.getByText('Товаров: 2', { includeHiddenElements: true })).toBeTruthy();
  await waitFor(() => webView());
  expect(webView().props.source.uri).toMatch(/productsIds\[\]=5&productsIds\[\]=7$/);
  const ordersBefore = testing.requestsTo(ordersPath).length;

  // What the stack holds when each event goes out: the cart is gone before the first.
  const seen: string[] = [];
  const water = () => view.navigation.getRootState()?.routes[0].state?.routes[0].state;
  const handles = (['EVENT_CART_CLEAR', 'EVENT_ORDERS_REFRESH'] as const).map((event) =>
    EventManager.emitter.subscribe(event, 'test', () =>
      seen.push(
        `${event}: ${water()
          ?.routes.map((page) => page.name)
          .join(' ')}`,
      ),
    ),
  );
  testing.server.reply(ordersPath, {
    json: [{ name: 'Заказ № 12', items: [] }],
    delayMs: 200,
  });
  pageStarts(testing.server.baseUrl);
  handles.forEach((handle) => EventManager.emitter.unsubscribe(handle));

  expect(seen).toEqual([
    'EVENT_CART_CLEAR: CatalogActivity',
    'EVENT_ORDERS_REFRESH: CatalogActivity',
  ]);
  const tabs = view.navigation.getRootState()?.routes[0].state;
  expect(tabs?.routeNames?.[tabs.index ?? 0]).toBe('OrdersTab');
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(await screen.findByText('Заказ № 12')).toBeTruthy();
  expect(testing.requestsTo(ordersPath)).toHaveLength(ordersBefore + 1);
  fireEvent.press(screen.getByRole(tabRole, { name: 'Вода' }));
  expect(screen.queryByText(/^Товаров: /)).toBeNull();
  await waitFor(() => expect(backTab.list).toEqual([]));
});

test.each([
  ['https://pay.example/cart?x=1', true],
  ['http://127.0.0.1:8080/mobileApp/personal/cart/', true],
  ['http://localhost/', true],
  ['http://[::1]:3000/', true],
  ['http://shop.example/', false],
  ['http://127.0.0.1.evil.example/', false],
  ['http://localhost:pass@evil.example/', false],
  ['file:///data/data/app/shared_prefs.xml', false],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['http://localhost.evil.example?@127.0.0.1/', false],
  ['content://com.android.providers.downloads/x', false],
])('the page may load %s inside the view: %s', async (url, isAllowed) => {
  openCart([product(5)]);
  await waitFor(() => webView());
  expect(webView().props.onShouldStartLoadWithRequest({ url })).toBe(isAllowed);
});

test('the view keeps the page away from files, other windows and plain-http content', async () => {
  openCart([product(5)]);
  await waitFor(() => webView());
  expect(webView().props).toMatchObject({
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
  });
  expect(webView().props.javaScriptCanOpenWindowsAutomatically).toBeFalsy();
  // The library's default, whose "off" lets a page reach the top document on Android.
  expect(webView().props.setSupportMultipleWindows).toBeUndefined();
});

test.each([
  ['https://pay.example/cart?x=1', true],
  ['http://127.0.0.1:8080/mobileApp/personal/cart/', true],
  ['http://shop.example/', false],
  ['file:///data/data/app/shared_prefs.xml', false],
  ['javascript:alert(1)', false],
])('a new window the page asks for at %s opens in the view: %s', async (url, isOpened) => {
  openCart([product(5)]);
  await waitFor(() => webView());
  const cartAddress = webView().props.source.uri;
  act(() => {
    webView().props.onOpenWindow({ nativeEvent: { targetUrl: url } });
  });
  expect(webView().props.source.uri).toBe(isOpened ? url : cartAddress);
});
