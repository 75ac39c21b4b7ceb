import { useCallback, useLayoutEffect, useRef } from 'react';

import { observeResume } from './observeResume';

export type Request<T> = {
  /** The one state change to loading; left out where the screen shows no waiting. */
  showLoading?: () => void;
  /** The service call; it resolves to its result or its failure value, never rejects. */
  operation: () => Promise<T>;
  /** The one outcome, given the reply; never called once the screen has closed. */
  showOutcome: (reply: T) => void;
};

/**
 * The request sequence of every screen's `load` and `send`: loading shown at once, then exactly
 * one outcome from the reply. Replies are never cancelled, so one that comes after the screen
 * has closed changes nothing and navigates nowhere. Overlapping requests each apply their own
 * outcome: the last reply to arrive decides what shows.
 */
export function useRequest() {
  const isMounted = useRef(false);
  // A layout effect, so it already holds when a screen's first load starts in one.
  useLayoutEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // Nothing waits for a request: its outcome arrives through `showOutcome`, so screens hand
  // `load` and `send` to taps and listeners as they are.
  return useCallback(function request<T>(steps: Request<T>): void {
    steps.showLoading?.();
    // `operation` never rejects (failures are values), so no rejection goes unhandled here.
    void steps.operation().then((reply) => {
      if (isMounted.current) steps.showOutcome(reply);
    });
  }, []);
}

/**
 * Starts a screen's first `load` when the screen is created, before its first paint (so it
 * opens on the progress dots), and with `onResume` again whenever the app comes back to the
 * foreground. `load` must keep its identity: a new one starts another first load.
 */
export function useFirstLoad(load: () => void, options: { onResume?: boolean } = {}): void {
  const { onResume = false } = options;
  useLayoutEffect(() => {
    const stopObserving = onResume ? observeResume(load) : undefined;
    load();
    return stopObserving;
  }, [load, onResume]);
}
