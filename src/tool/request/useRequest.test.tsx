/*
 * Checks the request sequence and the first load without a service or a real screen. Replies are
 * promises the tests settle by hand, and the steps write to a log, so the order of loading and
 * outcomes can be compared exactly. Resumes are played by calling the listeners recorded by the
 * mocked `AppState.addEventListener`.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useFirstLoad, useRequest } from './useRequest';

/** A reply the test hands over when it likes. */
function held<T>() {
  // A promise runs its executor at once, so `give` is assigned before `held` returns.
  let give!: (reply: T) => void;
  const promise = new Promise<T>((resolve) => (give = resolve));
  // Awaiting the async `act` lets the `then` callback in `useRequest` run, so the log can be
  // checked right after.
  return { promise, give: (reply: T) => act(async () => give(reply)) };
}

function requestLog() {
  const log: string[] = [];
  const steps = (reply: ReturnType<typeof held<string>>) => ({
    showLoading: () => log.push('loading'),
    operation: () => reply.promise,
    showOutcome: (text: string) => log.push(`outcome ${text}`),
  });
  return { log, steps };
}

describe('useRequest', () => {
  it('shows loading at once, then exactly one outcome with the reply', async () => {
    const { result } = renderHook(() => useRequest());
    const { log, steps } = requestLog();
    const reply = held<string>();
    act(() => result.current(steps(reply)));
    expect(log).toEqual(['loading']);
    await reply.give('текст');
    expect(log).toEqual(['loading', 'outcome текст']);
  });

  it('ignores a reply that comes after the screen has closed', async () => {
    const { result, unmount } = renderHook(() => useRequest());
    const { log, steps } = requestLog();
    const reply = held<string>();
    act(() => result.current(steps(reply)));
    unmount();
    await reply.give('поздно');
    expect(log).toEqual(['loading']);
  });

  it('lets overlapping requests each apply their own outcome, the last reply last', async () => {
    const { result } = renderHook(() => useRequest());
    const { log, steps } = requestLog();
    const [first, second] = [held<string>(), held<string>()];
    act(() => result.current(steps(first)));
    act(() => result.current(steps(second)));
    // The second request is answered first, so the log shows outcomes in order of arrival, not of
    // start.
    await second.give('2');
    await first.give('1');
    expect(log).toEqual(['loading', 'loading', 'outcome 2', 'outcome 1']);
  });

  it('keeps its identity across redraws, so screens can list it as a dependency', () => {
    const { result, rerender } = renderHook(() => useRequest());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });
});

describe('useFirstLoad', () => {
  // A function, because `mockClear` replaces the `mock` object and a kept reference would go
  // stale.
  const subscriptions = () => jest.mocked(AppState.addEventListener).mock;

  function resume() {
    for (const [, listener] of subscriptions().calls) {
      act(() => {
        // `observeResume` calls back only when "active" follows "background" or "inactive", so
        // both changes are sent.
        (listener as (state: AppStateStatus) => void)('background');
        (listener as (state: AppStateStatus) => void)('active');
      });
    }
  }

  beforeEach(() => jest.mocked(AppState.addEventListener).mockClear());

  // With `onResume` the count is one load on creation plus one on the resume, 2; without it the
  // resume adds none, and it stays 1.
  it.each([
    [{ onResume: true }, 2],
    [{}, 1],
  ])(
    'with %o loads once on creation, %i times after a resume, and lets go when closed',
    (options, times) => {
      const load = jest.fn();
      const { unmount } = renderHook(() => useFirstLoad(load, options));
      expect(load).toHaveBeenCalledTimes(1);
      resume();
      expect(load).toHaveBeenCalledTimes(times);
      unmount();
      for (const { value } of subscriptions().results) expect(value.remove).toHaveBeenCalled();
    },
  );

  it('a screen whose first load runs a request opens already loading', () => {
    const shown: string[] = [];
    renderHook(() => {
      const request = useRequest();
      useFirstLoad(() =>
        request({
          showLoading: () => shown.push('loading'),
          // This promise never settles, so loading is the only step that can be logged.
          operation: () => new Promise<void>(() => undefined),
          showOutcome: () => shown.push('outcome'),
        }),
      );
    });
    expect(shown).toEqual(['loading']);
  });
});
