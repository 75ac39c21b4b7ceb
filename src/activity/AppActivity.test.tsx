/*
 * Checks the start page inside the app's navigator: how it appears, where a stored sign-in leads,
 * and what a return to the foreground does. The sign-in is steered either by keys put into device
 * storage or by a spied `Api.getCurrentUser` whose promise the test settles by hand. Lifecycle
 * moves are played by calling the observers registered with the mocked `AppState`. Timers are fake
 * in each test, so the fade and the water advance under the test's control and not in real time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, NativeModules, StyleSheet, type AppStateStatus } from 'react-native';

import { Api } from '@/Api';
import { glyphMaps } from '@/components/iconGlyphs';
import { User } from '@/entity/User';
import { clearDeviceStores, storeKeys } from '@/testing/deviceStores';
import { edgeToEdgeMetrics, renderApp } from '@/testing/renderApp';
import { LiquidAnimationMap } from '@/tool/animation/LiquidAnimationMap';

// The setup's mock itself, which the icons read at each call whichever way they import it.
const Font = jest.requireMock<typeof import('expo-font')>('expo-font');

// Every other page is an empty stand-in, so only the start screen runs here.
jest.mock('./Agreement', () => ({ Agreement: () => null }));
jest.mock('./CatalogActivity', () => ({ CatalogActivity: () => null }));
jest.mock('./FastRequestActivity', () => ({ FastRequestActivity: () => null }));
jest.mock('./LoginActivity', () => ({ LoginActivity: () => null }));
jest.mock('./RememberPassSMSActivity', () => ({ RememberPassSMSActivity: () => null }));
jest.mock('./Personal/CartActivity', () => ({ CartActivity: () => null }));
jest.mock('./Personal/MainActivity', () => ({ MainActivity: () => null }));

type Deferred = { promise: Promise<User>; resolve: (user: User) => void };

/**
 * A promise executor runs synchronously, so `resolve` is assigned before the function returns. The
 * `!` tells the compiler what it cannot work out itself.
 */
function deferred(): Deferred {
  let resolve!: (user: User) => void;
  const promise = new Promise<User>((done) => (resolve = done));
  return { promise, resolve };
}

/** Tells every lifecycle observer still registered that the app moved to `state`. */
function moveAppTo(state: AppStateStatus) {
  // `calls` and `results` run in parallel: result `i` holds the subscription that call `i`
  // returned. An observer whose `remove` has been called is left out, as the platform would no
  // longer tell it anything.
  const { calls, results } = jest.mocked(AppState.addEventListener).mock;
  const observers = calls.filter(
    ([type], i) => type === 'change' && !jest.mocked(results[i].value!.remove).mock.calls.length,
  );
  // The observers were collected before the first one is called, so one that subscribes or
  // unsubscribes in response does not alter this round.
  act(() => observers.forEach(([, observer]) => observer(state)));
}

function pageNames(navigation: ReturnType<typeof renderApp>['navigation']) {
  return navigation.getRootState()?.routes.map((route) => route.name);
}

type Node = ReturnType<typeof screen.getByText>;

/** The opacity the nearest faded ancestor gives `element`. */
function opacityOf(element: Node): number {
  // Starts at the element itself and climbs. The nearest numeric opacity wins, and opacities
  // further up are not multiplied in.
  for (let node: Node | null = element; node; node = node.parent) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    if (typeof opacity === 'number') return opacity;
  }
  // No opacity on the way up means fully opaque.
  return 1;
}

/**
 * Uses `query`, which gives null for a missing button instead of throwing, so callers can compare
 * with `[null, null]` or test whether some button is there.
 */
const startButtons = () => [
  screen.queryByRole('button', { name: 'Войти' }),
  screen.queryByRole('button', { name: 'Быстрый заказ' }),
];

describe('AppActivity', () => {
  beforeEach(async () => {
    // Fake timers keep the water's steps and the fade inside the test's act() scopes. The
    // status bar's updates wait for setImmediate, which the test helpers' own flushing needs too.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    // Forgets recorded calls, which `moveAppTo` reads; observers left from an earlier test would
    // otherwise be called too. The next line takes off spies, so each test starts with the real
    // `Api`.
    jest.clearAllMocks();
    jest.restoreAllMocks();
    await clearDeviceStores();
  });
  afterEach(() => jest.useRealTimers());

  it('draws the header with the logo at once, then fades the two buttons in over the water', async () => {
    // The check stays pending until the test resolves it, which holds the page in its first state
    // for as long as the assertions need.
    const check = deferred();
    jest.spyOn(Api, 'getCurrentUser').mockReturnValue(check.promise);
    renderApp();
    expect(startButtons()).toEqual([null, null]);
    expect(screen.getByLabelText('Ровеста')).toBeOnTheScreen();
    // Hidden elements are included so that null means the water is not drawn at all, rather than
    // drawn but hidden from screen readers.
    expect(screen.queryByTestId('liquid-animation', { includeHiddenElements: true })).toBeNull();

    await act(async () => check.resolve(new User()));
    const signIn = screen.getByRole('button', { name: 'Войти' });
    expect(screen.getByRole('button', { name: 'Быстрый заказ' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Ровеста')).toBeOnTheScreen();
    expect(
      screen.getByTestId('liquid-animation', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(opacityOf(signIn)).toBe(0);
    // Two steps of 125 ms make up the whole 250 ms fade. Halfway the opacity must lie within 0.05
    // of 0.5, which is what one digit of precision allows; after the second step it is exactly 1.
    act(() => jest.advanceTimersByTime(125));
    expect(opacityOf(signIn)).toBeCloseTo(0.5, 1);
    act(() => jest.advanceTimersByTime(125));
    expect(opacityOf(signIn)).toBe(1);
  });

  it("waits for the buttons' icon fonts, so the icons show from the buttons' first frame", async () => {
    let isFontLoaded = false;
    const fontLoads: (() => void)[] = [];
    jest.spyOn(Font, 'isLoaded').mockImplementation(() => isFontLoaded);
    jest
      .spyOn(Font, 'loadAsync')
      .mockImplementation(() => new Promise<void>((done) => fontLoads.push(done)));
    renderApp();
    await act(async () => undefined); // the sign-in check completes
    // The sign-in check is done by now, so only the fonts can still be holding the buttons back.
    expect(startButtons()).toEqual([null, null]);
    // One load for each icon set: the sign-in icon comes from MaterialIcons, the basket from
    // MaterialCommunityIcons.
    expect(fontLoads).toHaveLength(2);

    await act(async () => {
      // The flag changes before the promises resolve, so whatever asks `isLoaded` on their
      // completion already gets true.
      isFontLoaded = true;
      fontLoads.forEach((done) => done());
    });
    const signIn = screen.getByRole('button', { name: 'Войти' });
    const basket = screen.getByRole('button', { name: 'Быстрый заказ' });
    // An icon is drawn as a text holding one character of its font, so it can be found by that
    // character.
    const glyph = (code: number) => String.fromCodePoint(code);
    const hidden = { includeHiddenElements: true }; // decoration, hidden from screen readers
    expect(within(signIn).getByText(glyph(glyphMaps.MaterialIcons.login), hidden)).toBeTruthy();
    expect(
      within(basket).getByText(glyph(glyphMaps.MaterialCommunityIcons['basket-outline']), hidden),
    ).toBeTruthy();
  });

  // The last column is the number of log lines expected. Only the id `7x`, which is not a number,
  // is reported, and the report must not contain the token stored beside it.
  it.each([
    ['nothing is stored', {}, 0],
    ['an id is stored without a token', { 'user.id': '7' }, 0],
    ['the stored id cannot be read', { 'user.id': '7x', 'user.token': 'secret-token' }, 1],
  ])('shows the start screen when %s', async (_, stored: Record<string, string>, logLines) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await storeKeys(stored);
    const { navigation } = renderApp();
    expect(await screen.findByRole('button', { name: 'Войти' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Быстрый заказ' })).toBeOnTheScreen();
    expect(pageNames(navigation)).toEqual(['AppActivity']);
    expect(log).toHaveBeenCalledTimes(logLines);
    log.mock.calls.forEach((line) => expect(line.join(' ')).not.toContain('secret-token'));
  });

  it('puts the personal area in its place for a stored token, never showing the start screen', async () => {
    await storeKeys({ 'user.id': '7', 'user.token': 'abc' });
    const { navigation } = renderApp();
    let isStartScreenSeen = false;
    // `waitFor` runs this callback repeatedly. `||=` keeps a sighting of a start button from any
    // of those runs, so one that shows briefly and goes again still fails the test below.
    await waitFor(() => {
      isStartScreenSeen ||= startButtons().some(Boolean);
      expect(pageNames(navigation)).toEqual(['MainActivity']);
    });
    expect(isStartScreenSeen).toBe(false);
    // Nothing to go back to shows that the personal area replaced the start page and was not
    // pushed on top of it.
    expect(navigation.canGoBack()).toBe(false);
  });

  it.each([
    ['Быстрый заказ', 'CatalogActivity'],
    ['Войти', 'LoginActivity'],
  ])(
    '"%s" opens %s on top of the start screen, whose water stays drawn but rests until back',
    async (label, page) => {
      const { navigation } = renderApp();
      fireEvent.press(await screen.findByRole('button', { name: label }));
      expect(pageNames(navigation)).toEqual(['AppActivity', page]);
      const water = screen.getByTestId('liquid-animation', { includeHiddenElements: true });
      // Spied only after the new page has opened, so steps taken before that do not count. Half a
      // second without a step means the covered water is at rest.
      const step = jest.spyOn(LiquidAnimationMap, 'step');
      act(() => jest.advanceTimersByTime(500));
      expect(step).not.toHaveBeenCalled();

      act(() => navigation.goBack());
      // The identical element, not merely an equal one, shows that the water stayed mounted while
      // it was covered.
      expect(screen.getByTestId('liquid-animation', { includeHiddenElements: true })).toBe(water);
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(500));
      expect(step).toHaveBeenCalled();
    },
  );

  it('reaches its white under the status bar and puts the logo below it', async () => {
    renderApp([{ name: 'AppActivity' }], { initialMetrics: edgeToEdgeMetrics });
    await screen.findByRole('button', { name: 'Войти' });
    // Climbs from the logo to the first ancestor with a top padding, which is the header box.
    let header = screen.getByLabelText('Ровеста').parent;
    while (header && StyleSheet.flatten(header.props.style)?.paddingTop === undefined) {
      header = header.parent;
    }
    // The 47 counts both in the height and in the padding: 140 + 47 = 187 in all, which leaves 140
    // for the content below the status bar.
    expect(StyleSheet.flatten(header?.props.style)).toMatchObject({
      height: 140 + 47,
      paddingTop: 47,
      backgroundColor: '#ffffffff',
    });
  });

  it('asks for dark status bar icons while shown and light ones over the pages it opens', async () => {
    // What the phone's status bar is told, after each batch of status bar updates.
    const setStyle = jest.mocked(NativeModules.StatusBarManager.setStyle);
    const lastStyle = async () => {
      // `setImmediate` is left real by `beforeEach`; with a faked one this promise would wait for
      // somebody to advance the timers.
      await act(() => new Promise((done) => setImmediate(done)));
      return setStyle.mock.calls.at(-1)?.[0];
    };
    const { navigation } = renderApp();
    await screen.findByRole('button', { name: 'Войти' });
    expect(await lastStyle()).toBe('dark-content');
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    expect(await lastStyle()).toBe('light-content');
    act(() => navigation.goBack());
    expect(await lastStyle()).toBe('dark-content');
  });

  describe('on a return to the foreground', () => {
    // The check made on opening counts as the first. A second needs both a departure and a return:
    // `background` alone or `active` alone leaves the count at 1, while `inactive` followed by
    // `active` makes it 2.
    it.each([
      [['background', 'active'], 2],
      [['inactive', 'active'], 2],
      [['background'], 1],
      [['active'], 1],
    ] as const)('after %j the sign-in has been checked %d times', async (moves, checks) => {
      const getCurrentUser = jest.spyOn(Api, 'getCurrentUser');
      renderApp();
      await screen.findByRole('button', { name: 'Войти' });
      moves.forEach(moveAppTo);
      await waitFor(() => expect(getCurrentUser).toHaveBeenCalledTimes(checks));
    });

    it('checks again without fading the buttons in again', async () => {
      const getCurrentUser = jest.spyOn(Api, 'getCurrentUser');
      renderApp();
      const signIn = await screen.findByRole('button', { name: 'Войти' });
      // The fade must have finished first, or an opacity of 1 at the end would say nothing about a
      // restart.
      await waitFor(() => expect(opacityOf(signIn)).toBe(1));
      moveAppTo('background');
      moveAppTo('active');
      await waitFor(() => expect(getCurrentUser).toHaveBeenCalledTimes(2));
      // Waits for the second check's own promise, so its outcome has reached the page before the
      // button is compared with the earlier one.
      await act(() => getCurrentUser.mock.results[1].value);
      expect(screen.getByRole('button', { name: 'Войти' })).toBe(signIn);
      expect(opacityOf(signIn)).toBe(1);
    });

    it('moves on to the personal area once a token has been stored meanwhile', async () => {
      const { navigation } = renderApp();
      await screen.findByRole('button', { name: 'Войти' });
      // Stored after the first check found nobody, so only the check on return can lead to the
      // personal area.
      await storeKeys({ 'user.id': '7', 'user.token': 'abc' });
      moveAppTo('background');
      moveAppTo('active');
      await waitFor(() => expect(pageNames(navigation)).toEqual(['MainActivity']));
    });

    it.each([
      ['Быстрый заказ', 'CatalogActivity'],
      ['Войти', 'LoginActivity'],
    ])(
      'with %s on top, makes the personal area the only page; later returns change nothing',
      async (label) => {
        const getCurrentUser = jest.spyOn(Api, 'getCurrentUser');
        const { navigation } = renderApp();
        fireEvent.press(await screen.findByRole('button', { name: label }));
        await storeKeys({ 'user.id': '7', 'user.token': 'abc' });
        moveAppTo('background');
        moveAppTo('active');
        await waitFor(() => expect(pageNames(navigation)).toEqual(['MainActivity']));
        expect(navigation.canGoBack()).toBe(false);
        // A route's key identifies one instance of a page. The same key at the end shows that the
        // later return did not replace the personal area with a new one.
        const personalArea = navigation.getCurrentRoute()?.key;

        moveAppTo('background');
        moveAppTo('active');
        await act(async () => undefined);
        // One check on opening and one on the first return. The second return adds none, since the
        // start page and its observer went away with the reset.
        expect(getCurrentUser).toHaveBeenCalledTimes(2);
        expect(navigation.getRootState()?.routes.map((route) => route.key)).toEqual([personalArea]);
      },
    );
  });

  it('applies overlapping checks as they complete, so the one completing last wins', async () => {
    const first = deferred();
    const second = deferred();
    // The check on opening gets the first promise, the one on return the second. They complete in
    // the opposite order: the newer finds nobody and the buttons appear, then the older finds user
    // 7 and still takes effect.
    jest
      .spyOn(Api, 'getCurrentUser')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { navigation } = renderApp();
    moveAppTo('background');
    moveAppTo('active');
    await act(async () => second.resolve(new User()));
    expect(screen.getByRole('button', { name: 'Войти' })).toBeOnTheScreen();
    await act(async () => first.resolve(new User(7, 'abc')));
    expect(pageNames(navigation)).toEqual(['MainActivity']);
  });

  it('ignores a check that completes after the page was removed', async () => {
    const check = deferred();
    jest.spyOn(Api, 'getCurrentUser').mockReturnValue(check.promise);
    const errors = jest.spyOn(console, 'error');
    const { navigation } = renderApp();
    // Removes the start page while its check is pending. The moves that follow must not start
    // another check, hence the count of 1, and the late user must not change the page.
    act(() => navigation.reset({ index: 0, routes: [{ name: 'LoginActivity' }] }));
    moveAppTo('background');
    moveAppTo('active');
    await act(async () => check.resolve(new User(7, 'abc')));
    expect(pageNames(navigation)).toEqual(['LoginActivity']);
    expect(Api.getCurrentUser).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
