/*
 * Renders the whole app to check what the start page does until the navigator replaces it, and
 * that a build with an unusable service address stops at a message. The mocked pages report to
 * `mockShown`, so a test learns which page opened without drawing it. Spies on `RootNavigator`
 * tell whether the navigator has been rendered yet.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Api } from './Api';
import { App } from './App';
import * as rootNavigator from './RootNavigator';
import { StartButtonsInUse } from './activity/StartButtonsInUse';
import { clearDeviceStores, storeKeys } from './testing/deviceStores';

// The later pages only tell that they are shown.
const mockShown = jest.fn<null, [string]>(() => null);
// The factory may name `mockShown` because of its "mock" prefix, and reads it only when the page
// renders, after the constant has been set.
jest.mock('./activity/LoginActivity', () => ({ LoginActivity: () => mockShown('sign-in') }));
jest.mock('./activity/Personal/MainActivity', () => ({
  MainActivity: () => mockShown('personal area'),
}));

/** The opacity the nearest faded ancestor gives `element`. */
function opacityOf(element: ReturnType<typeof screen.getByText>): number {
  // Starts at the element itself and stops at the first numeric opacity; opacities further up are
  // not multiplied in.
  for (let node: typeof element | null = element; node; node = node.parent) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    if (typeof opacity === 'number') return opacity;
  }
  return 1;
}

describe('the start page before the navigator', () => {
  beforeEach(async () => {
    mockShown.mockClear();
    jest.restoreAllMocks();
    await clearDeviceStores();
  });

  test('opens on the start screen with its two ways in', async () => {
    const { unmount } = render(<App />);
    expect(await screen.findByRole('button', { name: 'Войти' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Быстрый заказ' })).toBeTruthy();
    // Stops the water's timer before it updates outside the test.
    unmount();
  });

  test('a tap the moment the buttons show, before the rest has come, opens its page', async () => {
    const navigatorShown = jest.spyOn(rootNavigator, 'RootNavigator');
    const { unmount } = render(<App />);
    const signIn = await screen.findByRole('button', { name: 'Войти' });
    expect(navigatorShown).not.toHaveBeenCalled();
    fireEvent.press(signIn);
    await waitFor(() => expect(mockShown).toHaveBeenCalledWith('sign-in'));
    unmount();
  });

  test('the navigator takes its place once the buttons stand, with no second check or fade', async () => {
    const check = jest.spyOn(Api, 'storedUser');
    const navigatorShown = jest.spyOn(rootNavigator, 'RootNavigator');
    const { unmount } = render(<App />);
    await screen.findByRole('button', { name: 'Войти' });
    await waitFor(() => expect(navigatorShown).toHaveBeenCalled());
    expect(opacityOf(screen.getByRole('button', { name: 'Войти' }))).toBe(1);
    // One call covers both start pages: the user found by the first reaches the navigator's page
    // through `handover`.
    expect(check).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    await waitFor(() => expect(mockShown).toHaveBeenCalledWith('sign-in'));
    unmount();
  });

  test('a press held as the rest comes keeps the buttons until it ends, and opens its page', async () => {
    const held = jest.spyOn(StartButtonsInUse.prototype, 'listen');
    const navigatorShown = jest.spyOn(rootNavigator, 'RootNavigator');
    const { unmount } = render(<App />);
    const signIn = await screen.findByRole('button', { name: 'Войти' });
    fireEvent(signIn, 'pressIn');
    // `StartFirst` listens only once the navigator has loaded while a button is pressed, so this
    // call proves that the wait has begun.
    await waitFor(() => expect(held).toHaveBeenCalled());
    expect(navigatorShown).not.toHaveBeenCalled();
    // Released: the press ends and the tap lands in one go, as a finger's lifting does.
    act(() => {
      // The shared `act` holds back rendering until both events are in; after `pressOut` alone the
      // navigator could replace the button before the tap.
      fireEvent(signIn, 'pressOut');
      fireEvent.press(signIn);
    });
    await waitFor(() => expect(mockShown).toHaveBeenCalledWith('sign-in'));
    unmount();
  });

  test('a stored sign-in goes on to the personal area', async () => {
    // Both keys matter: without `user.id` the token is not even read, and without a token the
    // start page stays.
    await storeKeys({ 'user.id': '7', 'user.token': 'abc' });
    const { unmount } = render(<App />);
    await waitFor(() => expect(mockShown).toHaveBeenCalledWith('personal area'));
    expect(screen.queryByRole('button', { name: 'Войти' })).toBeNull();
    await act(async () => undefined);
    unmount();
  });
});

// The rows fail at different checks: the first is in normal form but not loopback, the second has
// an empty path, the third has no scheme.
test.each([
  ['http://service.example/', 'https'],
  ['https://service.example', 'end with "/"'],
  ['service.example/', 'absolute'],
  // Phones' URL class keeps an address as written: the normal form is the app's own.
  [
    'https://Service.example:443/вода/',
    'normal form: "https://service.example/%D0%B2%D0%BE%D0%B4%D0%B0/"',
  ],
])('a build for %s stops at start and names the setting', (address, reason) => {
  // `Api` works out the address once, as it loads, so only a fresh module registry sees the
  // variable set here.
  jest.isolateModules(() => {
    process.env.EXPO_PUBLIC_SERVICE_BASE_URL = address;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- reads the address anew
    const isolated = require('./App') as typeof import('./App');
    render(<isolated.App />);
  });
  const message = screen.getByRole('alert');
  expect(message).toHaveTextContent(/EXPO_PUBLIC_SERVICE_BASE_URL/);
  expect(message).toHaveTextContent(new RegExp(reason));
  delete process.env.EXPO_PUBLIC_SERVICE_BASE_URL;
});
