/*
 * These tests drive the personal area through the whole rendered app and check how its tabs, page
 * stacks, shared events and back list act on one another. Pages are read from the navigation
 * state, and loads are counted as requests to the test server, so a reload shows up as a higher
 * count. The back list is module state shared with the pages: the cart puts its entry there on
 * opening, and the area's back handler runs and drops the last one. Replies have to be set before
 * the action that asks for them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import {
  catalogPath,
  openCartWith,
  ordersPath,
  profileDeletePath,
  profilesPath,
  serveCatalogue,
  setUpPersonalTesting,
} from '@/testing/personal';
import { describeOn, tabRole } from '@/testing/platforms';
import { EventManager } from '@/tool/EventManager';

// The list behind MainActivity.backTab1; MainActivity itself loads only after the service is up.
import { BackCallback, backTab } from './BackCallback';

const testing = setUpPersonalTesting();

/** Presses the system back; true when the app refused it, false when it went to the system. */
function pressBack(): boolean {
  // React Native tries its back handlers, the latest first, and calls `exitApp` only when none of
  // them returns true. A call to this stub therefore means that nobody took the request.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  // Read before `mockRestore`, which also clears the recorded calls.
  const isPassedOn = exitApp.mock.calls.length > 0;
  exitApp.mockRestore();
  return !isPassedOn;
}

function pressTab(title: string) {
  fireEvent.press(screen.getByRole(tabRole, { name: title }));
}

/** The shown tab and the pages of each tab's stack. */
function tabPages(view: ReturnType<typeof testing.renderApp>) {
  // The tab navigator's state is nested in the first root page, and each tab's own stack is nested
  // one level deeper. Both are undefined until the navigators have mounted, hence the fallbacks to
  // index 0 and to an empty list.
  const tabs = view.navigation.getRootState()?.routes[0].state;
  return {
    shown: tabs?.routeNames?.[tabs.index ?? 0],
    stacks: tabs?.routes.map((tab) => tab.state?.routes.map((page) => page.name) ?? []),
  };
}

/**
 * The catalogue's reply is set first because the catalogue asks for it as soon as the area is
 * rendered.
 */
function openPersonalArea() {
  serveCatalogue(testing);
  return testing.renderApp([{ name: 'MainActivity' }]);
}

// No tab is pressed here: orders and profiles are requested only because the navigator creates its
// hidden tabs too (`lazy: false`).
test('all three tabs load at once, "Вода" in front', async () => {
  const view = openPersonalArea();
  await waitFor(() => {
    expect(testing.requestsTo(ordersPath)).toHaveLength(1);
    expect(testing.requestsTo(profilesPath)).toHaveLength(1);
  });
  expect(await screen.findByText('Ровеста 19 л')).toBeTruthy();
  expect(tabPages(view).shown).toBe('WaterTab');
});

test('every tap on "Мои заказы" reloads the orders; the other tabs emit nothing', async () => {
  const emitted: string[] = [];
  const listener = EventManager.emitter.subscribe('EVENT_ORDERS_REFRESH', 'test', () =>
    emitted.push('EVENT_ORDERS_REFRESH'),
  );
  const view = openPersonalArea();
  await waitFor(() => expect(testing.requestsTo(ordersPath)).toHaveLength(1));

  pressTab('Аккаунт');
  pressTab('Вода');
  expect(emitted).toEqual([]);
  pressTab('Мои заказы');
  // The second tap finds the tab already shown, and it must still emit.
  pressTab('Мои заказы');
  expect(tabPages(view).shown).toBe('OrdersTab');
  expect(emitted).toHaveLength(2);
  // One request from the first load and one for each of the two taps make 3.
  await waitFor(() => expect(testing.requestsTo(ordersPath)).toHaveLength(3));
  EventManager.emitter.unsubscribe(listener);
});

test("each tab's title bar icon reloads that tab's page alone", async () => {
  // The orders must not be empty: an empty list offers an "Обновить" button of its own, and
  // `pressRefresh` fails when it finds more than one.
  testing.server.reply(ordersPath, { json: [{ name: 'Заказ № 12', items: [] }] });
  testing.server.reply(profilesPath, {
    json: [{ code: '17', name: 'Анна Петрова', type: 'Физическое лицо', updated: '01.02.2026' }],
  });
  openPersonalArea();
  // Request counts in the order catalogue, orders, profiles; [1, 1, 2] means that only the
  // profiles were loaded again.
  const asked = () =>
    [catalogPath, ordersPath, profilesPath].map((path) => testing.requestsTo(path).length);
  await waitFor(() => expect(asked()).toEqual([1, 1, 1]));
  await screen.findByText('Ровеста 19 л');
  // Role queries skip hidden elements, so this finds the icon of the tab in front, although the
  // other tabs stay mounted.
  const pressRefresh = () => fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));

  pressTab('Аккаунт');
  await screen.findByText('Анна Петрова');
  pressRefresh();
  await waitFor(() => expect(asked()).toEqual([1, 1, 2]));
  pressTab('Вода');
  pressRefresh();
  await waitFor(() => expect(asked()).toEqual([2, 1, 2]));
  pressTab('Мои заказы'); // the tab's tap reloads the orders of itself
  await waitFor(() => expect(asked()).toEqual([2, 2, 2]));
  // A reload empties the list, so the order's return shows that the tap's reload is over before
  // the icon starts another.
  await screen.findByText('Заказ № 12');
  pressRefresh();
  await waitFor(() => expect(asked()).toEqual([2, 3, 2]));
});

describeOn('android')('the system back request', () => {
  test('closes the cart in "Вода" while "Аккаунт" is in front, then leaves the app', async () => {
    const view = openPersonalArea();
    await openCartWith(view, 'Ровеста 19 л');
    expect(backTab.list.map((entry) => entry.name)).toEqual(['CartActivity']);
    pressTab('Аккаунт');

    expect(pressBack()).toBe(true);
    // Index 0 is the stack of "Вода". The cart's callback pops its own stack, so the page closes
    // there without that tab coming to the front.
    await waitFor(() => expect(tabPages(view).stacks?.[0]).toEqual(['CatalogActivity']));
    expect(tabPages(view).shown).toBe('AccountTab');
    expect(backTab.list).toEqual([]);
    // With the list empty the area's handler returns false, and no page is left to go back from,
    // so the request reaches the system.
    expect(pressBack()).toBe(false);
  });

  test('after the title-bar arrow closed the cart, passes on to the system', async () => {
    const view = openPersonalArea();
    await openCartWith(view, 'Ровеста 19 л');
    act(() => view.navigation.goBack());
    await waitFor(() => expect(tabPages(view).stacks?.[0]).toEqual(['CatalogActivity']));
    // The arrow bypasses the back handler, so the cart's own cleanup has to take its entry out. An
    // entry left behind would swallow the next back press for a page that is gone.
    expect(backTab.list).toEqual([]);
    expect(pressBack()).toBe(false);
  });

  test('closes an open dialog first, without consulting the list', async () => {
    testing.server.reply(profilesPath, {
      json: [{ code: '17', name: 'Анна Петрова', type: 'Физическое лицо', updated: '01.02.2026' }],
    });
    const view = openPersonalArea();
    await openCartWith(view, 'Ровеста 19 л');
    pressTab('Аккаунт');
    fireEvent.press(await screen.findByRole('button', { name: 'Удалить' }));
    expect(await screen.findByText('Удалить профиль?')).toBeTruthy();

    expect(pressBack()).toBe(true);
    await waitFor(() => expect(screen.queryByText('Удалить профиль?')).toBeNull());
    // The cart page and its entry are both still there, so this press did not run the cart's
    // callback. The empty list of delete requests below shows that back dismisses the dialog
    // without confirming it.
    expect(tabPages(view).stacks?.[0]).toEqual(['CatalogActivity', 'CartActivity']);
    expect(backTab.list.map((entry) => entry.name)).toEqual(['CartActivity']);
    expect(testing.requestsTo(profileDeletePath)).toEqual([]);
  });

  test('a new personal area starts with an empty list', async () => {
    // Stands for an entry left by an earlier area. The list is module state and outlives the
    // component, so the new area has to replace it when it mounts; otherwise the back press below
    // would be refused.
    backTab.list.push(new BackCallback('CartActivity', jest.fn()));
    openPersonalArea();
    await screen.findByText('Ровеста 19 л');
    expect(backTab.list).toEqual([]);
    expect(pressBack()).toBe(false);
  });
});

describeOn('ios')('without a system back request', () => {
  test('the cart stays until its title-bar arrow closes it', async () => {
    const view = openPersonalArea();
    await openCartWith(view, 'Ровеста 19 л');
    // On iOS React Native's `BackHandler` registers nothing, so the event has no listener and the
    // cart stays open.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(tabPages(view).stacks?.[0]).toEqual(['CatalogActivity', 'CartActivity']);
    expect(backTab.list.map((entry) => entry.name)).toEqual(['CartActivity']);

    act(() => view.navigation.goBack());
    await waitFor(() => expect(tabPages(view).stacks?.[0]).toEqual(['CatalogActivity']));
    expect(backTab.list).toEqual([]);
  });
});

test('"LOGOUT" replaces the personal area by the start screen', async () => {
  const view = openPersonalArea();
  await screen.findByText('Ровеста 19 л');
  act(() => EventManager.emitter.emit('LOGOUT'));
  // A single route means the area was replaced, not covered: there is no page to go back to after
  // logging out.
  await waitFor(() =>
    expect(view.navigation.getRootState()?.routes.map((page) => page.name)).toEqual([
      'AppActivity',
    ]),
  );
});
