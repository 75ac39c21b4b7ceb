import { useEffect, useState } from 'react';

/** Runs `task` when the page has nothing else to do (WebKit has no `requestIdleCallback`). */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task, 1);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(task);
  return () => cancelIdleCallback(handle);
}

/**
 * Whether `isReady` has held through a moment of idle time, and from then on. Parts that are
 * out of view at first are made then, so they do not stand between a page and what it shows.
 */
export function useReadyWhenIdle(isReady: boolean): boolean {
  const [isIdle, setIdle] = useState(false);
  useEffect(() => {
    if (!isReady || isIdle) return undefined;
    return whenIdle(() => setIdle(true));
  }, [isReady, isIdle]);
  return isIdle;
}
