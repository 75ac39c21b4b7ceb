/*
 * Follows the catalogue page from loading, through filling the cart, to the page that takes the
 * cart over, against a scripted server. Tests set a reply before they open the page or trigger a
 * reload, and helpers then tap products and close the dialog each tap brings up. The cart is
 * observed from outside: by its count line, and by the `products` handed to the opened page in its
 * route's params. The last group covers returns to the foreground, replies that come after
 * closing, and very long lists.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { Product } from '@/entity/Product';
import type { User } from '@/entity/User';
import { setUpServiceTesting, type ServiceTesting } from '@/testing/serviceSetUp';
import { EventManager } from '@/tool/EventManager';
import { Storage } from '@/tool/Storage';

const catalogPath = 'mobileApp/catalog.php';
const testing = setUpServiceTesting();

afterEach(() => jest.restoreAllMocks());

/**
 * Fields not given in `extra` are absent from the object altogether, which is how the tests get
 * products without a price or description.
 */
function product(
  id: number,
  name: string,
  extra: Partial<Record<'des' | 'location' | 'price', string>> = {},
) {
  return { id, name, imageUrl: `${testing.server.baseUrl}img/${id}.png`, ...extra };
}

/**
 * Built anew at each call, so no test can alter another's data and the server's address is read
 * only when needed. The products differ in which fields they have, and the last category has none.
 */
function catalogue() {
  return [
    {
      id: 1,
      name: 'Вода',
      products: [
        product(11, 'Ровеста 19 л', {
          des: 'Питьевая вода высшей категории',
          location: 'Скважина № 3, Подмосковье',
          price: '250 руб.',
        }),
        product(12, 'Ровеста 5 л', { price: '120 руб.' }),
      ],
    },
    {
      id: 2,
      name: 'Помпы',
      products: [product(21, 'Помпа механическая', { des: 'Для бутылей 19 л' })],
    },
    { id: 3, name: 'Кулеры', products: [] },
  ];
}

function serveCatalogue(json: unknown = catalogue(), delayMs?: number) {
  testing.server.reply(catalogPath, { json, delayMs });
}

function catalogRequests() {
  return testing.server.requests.filter((request) => request.path === catalogPath).length;
}

type Pages = Parameters<ServiceTesting['renderApp']>[0];

/**
 * Needs a reply already set that contains the product awaited here, or the wait times out. On
 * return the first load is complete, so requests counted afterwards start from 1 for each page
 * opened.
 */
async function openCatalogue(pages: Pages = [{ name: 'CatalogActivity' }]) {
  const view = testing.renderApp(pages);
  await screen.findByText('Ровеста 19 л');
  return view;
}

/**
 * `getByRole` throws when no button, or more than one, bears the name, so a press cannot silently
 * miss.
 */
function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Lets running animations (the dialog's fade) play for `ms`; under Jest their frames advance
 * only while a test waits on frames, not on a plain timer.
 */
function playAnimations(ms = 300) {
  return act(
    () =>
      new Promise<void>((resolve) => {
        const end = performance.now() + ms;
        // Each frame asks for the next until the clock has passed `end`, so the length depends on
        // elapsed time and not on the number of frames.
        const frame = () => (performance.now() > end ? resolve() : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * The dialog fades out, so its text is looked for only after the animation has had time to finish.
 */
async function closeDialog(control: string) {
  press(control);
  await playAnimations();
  expect(screen.queryByText('Товар добавлен в корзину')).toBeNull();
}

/** Taps a product row and closes the "added" dialog again. */
async function addToCart(name: string) {
  // Closing the dialog each time matters when products are added in a row: the wait for its text
  // would otherwise be met by the dialog of the previous tap.
  press(name);
  await screen.findByText('Товар добавлен в корзину');
  await closeDialog('Продолжить покупки');
}

/**
 * Gives the whole line, such as `Товаров: 3`, or null when there is no such line, as with an empty
 * cart.
 */
function cartCount() {
  return screen.queryByText(/^Товаров: /)?.props.children ?? null;
}

/** The dots, and no list: product pictures have busy rings of their own. */
async function expectLoading() {
  expect(await screen.findByRole('progressbar', { name: 'Загрузка' })).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: /Ровеста|Помпа/ })).toEqual([]);
}

type ProductsPage = { name: string; params?: { products?: Product[] } };

type View = ReturnType<ServiceTesting['renderApp']>;

function topPage(view: View): ProductsPage {
  return view.navigation.getCurrentRoute() as ProductsPage;
}

function pages(view: View): ProductsPage[] {
  return (view.navigation.getRootState()?.routes ?? []) as ProductsPage[];
}

describe('loading', () => {
  test('shows the dots while waiting, then the categories with their products', async () => {
    serveCatalogue(catalogue(), 300);
    testing.renderApp([{ name: 'CatalogActivity' }]);
    await expectLoading();
    expect(await screen.findByText('Ровеста 19 л')).toBeTruthy();
    for (const name of ['Вода', 'Помпы', 'Кулеры']) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByText('Просмотр в данный момент недоступен')).toBeNull();
  });

  // The failures differ in kind: no reply at all, valid JSON of the wrong shape, and an error
  // status with a body that cannot be parsed. The page must treat them alike.
  test.each([
    ['a dropped connection', { drop: true }],
    ['a reply that is not a catalogue', { json: { error: 'maintenance' } }],
    ['a body that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('%s shows the error box, and "Повторить" loads again', async (_, failure) => {
    testing.server.reply(catalogPath, failure);
    testing.renderApp([{ name: 'CatalogActivity' }]);
    expect(await screen.findByText('Просмотр в данный момент недоступен')).toBeTruthy();
    expect(
      screen.getByText('Проверьте наличие интернет соединения\nи повторите снова'),
    ).toBeTruthy();
    expect(screen.queryByText('Вода')).toBeNull();

    serveCatalogue(catalogue(), 300);
    press('Повторить');
    await expectLoading();
    expect(screen.queryByText('Просмотр в данный момент недоступен')).toBeNull();
    expect(await screen.findByText('Ровеста 19 л')).toBeTruthy();
    expect(catalogRequests()).toBe(2);
  });

  test('an empty catalogue is a success with nothing to show', async () => {
    serveCatalogue([]);
    testing.renderApp([{ name: 'CatalogActivity' }]);
    // The request is awaited first. Before it is made the dots may not be there yet, and the next
    // wait could then pass too early.
    await waitFor(() => expect(catalogRequests()).toBe(1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('Просмотр в данный момент недоступен')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
  });

  test.each([
    [
      'every field',
      'Ровеста 19 л',
      ['Питьевая вода высшей категории', 'Скважина № 3, Подмосковье', '250 руб.'],
    ],
    ['no description or location', 'Ровеста 5 л', ['120 руб.']],
    ['no price', 'Помпа механическая', ['Для бутылей 19 л']],
  ])('a product with %s shows only the lines it has', async (_, name, lines) => {
    serveCatalogue();
    await openCatalogue();
    // A text's children may be a single string or several pieces, so they are flattened and joined
    // before comparison: `['250', ' руб.']` would become `250 руб.`.
    const texts = within(screen.getByRole('button', { name }))
      .queryAllByText(/./)
      .map((text) => [text.props.children].flat().join(''))
      // The location pin is a glyph of an icon font.
      .filter((text) => !/^\p{Co}+$/u.test(text));
    // Comparing the whole list also proves that nothing is drawn for an absent field, and that the
    // lines come in this order.
    expect(texts).toEqual([name, ...lines]);
  });
});

describe('the cart', () => {
  test('three taps on one product are three entries, handed on as the cart itself', async () => {
    serveCatalogue();
    const view = await openCatalogue();
    expect(cartCount()).toBeNull();
    for (let tap = 0; tap < 3; tap += 1) await addToCart('Ровеста 5 л');
    expect(cartCount()).toBe('Товаров: 3');

    // Two quick presses, both answered: one page, with the very same list.
    press('В корзину');
    press('В корзину');
    await waitFor(() => expect(topPage(view).name).toBe('FastRequestActivity'));
    const routes = pages(view);
    expect(routes.map((route) => route.name)).toEqual(['CatalogActivity', 'FastRequestActivity']);
    const handed = routes[1].params?.products ?? [];
    expect(handed.map((entry) => entry.name)).toEqual([
      'Ровеста 5 л',
      'Ровеста 5 л',
      'Ровеста 5 л',
    ]);
    // `toBe` compares identity: repeated taps add the same product object again, not copies of it.
    expect(handed[1]).toBe(handed[0]);
  });

  test('keeps tap order, and "Очистить" starts a new list that an opened page never sees', async () => {
    serveCatalogue();
    const view = await openCatalogue();
    await addToCart('Помпа механическая');
    await addToCart('Ровеста 19 л');
    press('В корзину');
    await waitFor(() => expect(topPage(view).name).toBe('FastRequestActivity'));
    // Kept until the end of the test to be compared once more after the cart has been cleared and
    // refilled.
    const handed = topPage(view).params?.products ?? [];
    expect(handed.map((entry) => entry.id)).toEqual([21, 11]);

    act(() => view.navigation.goBack());
    press('Очистить');
    expect(cartCount()).toBeNull();
    await addToCart('Ровеста 5 л');
    expect(cartCount()).toBe('Товаров: 1');
    press('В корзину');
    await waitFor(() => expect(topPage(view).name).toBe('FastRequestActivity'));
    expect(topPage(view).params?.products?.map((entry) => entry.id)).toEqual([12]);
    // The first page's list is still 21 and 11 while the new one holds only 12. Had clearing
    // emptied the same array, the list already handed on would have changed too.
    expect(handed.map((entry) => entry.id)).toEqual([21, 11]);
  });

  test('"EVENT_CART_CLEAR" empties the cart', async () => {
    serveCatalogue();
    await openCatalogue();
    await addToCart('Ровеста 19 л');
    // The event reaches the page from outside React's own event handling, so `act` is needed for
    // its update to be applied before the next line.
    act(() => EventManager.emitter.emit('EVENT_CART_CLEAR'));
    expect(cartCount()).toBeNull();
  });

  test('the refresh icon empties the cart at once, before the reply', async () => {
    serveCatalogue();
    await openCatalogue();
    await addToCart('Ровеста 19 л');
    // The half-second delay ensures that the cart is checked while the reply is still on its way.
    serveCatalogue(catalogue(), 500);
    press('Обновить');
    expect(cartCount()).toBeNull();
    await expectLoading();
    expect(await screen.findByText('Ровеста 19 л')).toBeTruthy();
    expect(catalogRequests()).toBe(2);
  });

  test.each([
    ['"Продолжить покупки"', 'Продолжить покупки'],
    ['a tap outside it', 'Закрыть'],
  ])('the dialog closed by %s leaves the product in the cart', async (_, control) => {
    serveCatalogue();
    await openCatalogue();
    press('Ровеста 19 л');
    expect(await screen.findByText('Товар добавлен в корзину')).toBeTruthy();
    await closeDialog(control);
    expect(cartCount()).toBe('Товаров: 1');
  });

  test('a tap before the page has had a moment to spare still opens the dialog and the bar', async () => {
    // The page never idles: the dialog and the cart bar, made in idle time, wait for the tap.
    const idle = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    // Returns a handle but never runs the callback it was given, so work put off until idle time
    // does not happen.
    idle.requestIdleCallback = jest.fn(() => 1);
    idle.cancelIdleCallback = jest.fn();
    try {
      serveCatalogue();
      const view = await openCatalogue();
      await addToCart('Ровеста 5 л');
      expect(cartCount()).toBe('Товаров: 1');
      press('В корзину');
      await waitFor(() => expect(topPage(view).name).toBe('FastRequestActivity'));
    } finally {
      // Done in `finally`, so a failing test does not leave the stubs in place for the tests that
      // follow.
      delete idle.requestIdleCallback;
      delete idle.cancelIdleCallback;
    }
  });
});

describe('opening the cart', () => {
  test.each([
    ['nobody signed in', 'FastRequestActivity', undefined],
    ['a signed-in user', 'CartActivity', 'token-1'],
  ])('"Оформить заказ" with %s opens %s with the cart', async (_, page, token) => {
    // The id is stored in both cases, so the token alone decides which page opens.
    await Storage.set('user.id', '7');
    await Storage.set('user.token', token);
    serveCatalogue();
    const view = await openCatalogue();
    press('Ровеста 19 л');
    await screen.findByText('Товар добавлен в корзину');
    press('Оформить заказ');
    await waitFor(() => expect(topPage(view).name).toBe(page));
    expect(topPage(view).params?.products?.map((entry) => entry.id)).toEqual([11]);
  });

  test('an unreadable sign-in opens nothing and keeps the cart', async () => {
    await Storage.set('user.id', 'not a number');
    serveCatalogue();
    const view = await openCatalogue();
    await addToCart('Ровеста 19 л');
    // Spied just before the press, so the first recorded result belongs to that press.
    const asked = jest.spyOn(testing.Api, 'getCurrentUser');
    press('В корзину');
    await waitFor(() => expect(asked).toHaveBeenCalled());
    // Waits until the check has actually failed. Looking at the page any earlier could pass merely
    // because nothing had happened yet.
    await expect(asked.mock.results[0].value).rejects.toThrow();
    expect(topPage(view).name).toBe('CatalogActivity');
    expect(cartCount()).toBe('Товаров: 1');
  });
});

describe('lifecycle', () => {
  /** The screen's lifecycle observer, as registered with the platform. */
  function lifecycleListener(): (state: AppStateStatus) => void {
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    // Takes the newest registration, so it must be called once the page under test is open and
    // before anything else subscribes.
    return calls[calls.length - 1][1] as (state: AppStateStatus) => void;
  }

  test('a return to the foreground reloads and empties the cart', async () => {
    serveCatalogue();
    await openCatalogue();
    await addToCart('Ровеста 19 л');
    const changeTo = lifecycleListener();

    // Becoming active without having left is not a return, so the count stays at the one request
    // made on opening.
    act(() => changeTo('active'));
    expect(catalogRequests()).toBe(1);

    serveCatalogue(catalogue(), 300);
    act(() => changeTo('background'));
    // Leaving alone does not touch the cart; it is emptied on the return, before the delayed reply
    // arrives.
    expect(cartCount()).toBe('Товаров: 1');
    act(() => changeTo('active'));
    expect(cartCount()).toBeNull();
    await expectLoading();
    expect(await screen.findByText('Ровеста 19 л')).toBeTruthy();
    expect(catalogRequests()).toBe(2);
  });

  test("opened by the start page's button, it shows the reply asked for at the tap; a return asks anew", async () => {
    serveCatalogue();
    const view = testing.renderApp([{ name: 'AppActivity' }]);
    // Taken before the spy goes on. Calling `testing.Api.getProducts` from inside the mock would
    // call the mock again without end.
    const { getProducts } = testing.Api;
    const shownWhenAsked: (string | undefined)[] = [];
    jest.spyOn(testing.Api, 'getProducts').mockImplementation(() => {
      shownWhenAsked.push(view.navigation.getCurrentRoute()?.name);
      return getProducts();
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Быстрый заказ' }));
    expect(await screen.findByText('Ровеста 19 л')).toBeTruthy();
    // One entry, recorded while the start page was still current: the tap asked for the list, and
    // the opened catalogue used that request instead of making its own.
    expect(shownWhenAsked).toEqual(['AppActivity']);

    const changeTo = lifecycleListener();
    act(() => changeTo('background'));
    act(() => changeTo('active'));
    await waitFor(() => expect(catalogRequests()).toBe(2));
    expect(shownWhenAsked).toEqual(['AppActivity', 'CatalogActivity']);
  });

  test('replies that come after the page was closed change nothing and open nothing', async () => {
    serveCatalogue();
    // The catalogue beneath is another instance, with a cart of its own.
    const view = await openCatalogue([{ name: 'CatalogActivity' }, { name: 'CatalogActivity' }]);
    const errors = jest.spyOn(console, 'error');
    await addToCart('Ровеста 19 л');

    let signIn: (user: User) => void = () => {};
    // The promise's executor runs at once, so `signIn` already resolves it when the press asks.
    // Only one call is replaced, so the later `getCurrentUser` in this test reaches the real
    // method.
    jest
      .spyOn(testing.Api, 'getCurrentUser')
      .mockReturnValueOnce(new Promise((resolve) => (signIn = resolve)));
    serveCatalogue(catalogue(), 300);
    press('В корзину');
    press('Обновить');
    // Closes the page with both the sign-in check and the reload still unanswered.
    act(() => view.navigation.goBack());
    expect(pages(view)).toHaveLength(1);

    await act(async () => signIn(await testing.Api.getCurrentUser()));
    // Each of the two catalogues loaded once when opened, and the refresh makes the third request.
    await waitFor(() => expect(catalogRequests()).toBe(3));
    // 400 ms outlasts the reply's delay of 300 ms, so the late list has arrived before the page
    // and the errors are checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(pages(view).map((page) => page.name)).toEqual(['CatalogActivity']);
    expect(errors).not.toHaveBeenCalled();
  });

  test('thousands of products mount only the rows near the screen', async () => {
    const many = Array.from({ length: 5000 }, (_, index) =>
      product(index + 1, `Товар ${index + 1}`, { price: '100 руб.' }),
    );
    serveCatalogue([{ id: 1, name: 'Все товары', products: many }]);
    testing.renderApp([{ name: 'CatalogActivity' }]);
    await screen.findByText('Товар 1');
    const rows = () => screen.queryAllByRole('button', { name: /^Товар \d+$/ }).length;
    expect(rows()).toBeLessThan(50);

    // Jest computes no layout, so the list learns its size, its content's size and its position
    // only from the events sent to its scroll view below.
    const list = screen.UNSAFE_root.findAll(
      (node: { type: unknown }) => node.type === 'RCTScrollView',
    )[0];
    const screenful = { width: 400, height: 800 };
    // At 140 a row, 5000 rows make 700000. Scrolling to half of that, 350000, lands mid-list,
    // where a screen of 800 holds about six rows.
    const content = { width: 400, height: 140 * many.length };
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...screenful } } });
    fireEvent(list, 'contentSizeChange', content.width, content.height);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: content.height / 2 },
        contentSize: content,
        layoutMeasurement: screenful,
      },
    });
    // Gives the list time to move its window of mounted rows after the jump; the limit must hold
    // there as well as at the top.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(rows()).toBeLessThan(50);
  });
});
