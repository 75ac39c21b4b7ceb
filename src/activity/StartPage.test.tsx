/*
 * Renders the start page with a finished check passed as `prechecked` and watches which way it
 * goes. A user without a token gets the buttons and `onShown`; one with a token goes to
 * `onSignedIn` and sees no buttons. Fake timers drive the fade, and a spy on `Api.storedUser`
 * shows whether the page ran a check of its own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Api } from '@/Api';
import { AppProviders } from '@/App';
import { User } from '@/entity/User';
import { edgeToEdgeMetrics } from '@/testing/renderApp';

import { StartPage } from './StartPage';

type Node = ReturnType<typeof screen.getByRole>;

/** The opacity the nearest faded ancestor gives `element`. */
function opacityOf(element: Node): number {
  // The first numeric opacity on the way up wins; those further out are not multiplied in, and 1
  // stands for none found.
  for (let node: Node | null = element; node; node = node.parent) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    if (typeof opacity === 'number') return opacity;
  }
  return 1;
}

/** The start page handed the check made before it, as the browser's start does. */
function renderPrechecked(user: User) {
  const storedUser = jest.spyOn(Api, 'storedUser');
  const callbacks = { onShown: jest.fn(), onSignedIn: jest.fn() };
  render(
    <AppProviders initialMetrics={edgeToEdgeMetrics}>
      <StartPage isOnTop prechecked={user} open={() => undefined} {...callbacks} />
    </AppProviders>,
  );
  return { storedUser, ...callbacks };
}

// Set before each render, since the fade starts with it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('StartPage drawn after a check made before it', () => {
  it('draws the buttons in its first render, fading in, and says so once without checking again', () => {
    const user = new User();
    const { storedUser, onShown, onSignedIn } = renderPrechecked(user);
    const login = screen.getByRole('button', { name: 'Войти' });
    expect(opacityOf(login)).toBe(0);
    act(() => jest.advanceTimersByTime(300));
    expect(opacityOf(login)).toBe(1);
    // One call with one argument: a second announcement would add an entry and fail here.
    expect(onShown.mock.calls).toEqual([[user]]);
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(storedUser).not.toHaveBeenCalled();
  });

  it('hands a stored sign-in on to the personal area at once, drawing no buttons', () => {
    const { storedUser, onShown, onSignedIn } = renderPrechecked(new User(7, 'token'));
    expect(onSignedIn).toHaveBeenCalledTimes(1);
    expect(onShown).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Войти' })).toBeNull();
    expect(storedUser).not.toHaveBeenCalled();
  });
});
