import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Whether the screen is still there. Replies are never cancelled, so every continuation asks
 * this before it changes anything. Set in a layout effect, so it already holds when the
 * screen's own effects (layout ones included) start their first requests.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
