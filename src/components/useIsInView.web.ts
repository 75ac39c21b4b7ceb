import { useEffect, useState } from 'react';

import type { UseIsInView } from './useIsInView.types';

/**
 * The browser: follows the view in and out of the screen, by scrolling or by its page being
 * hidden under another. Not in view until the browser has said otherwise.
 */
export const useIsInView: UseIsInView = (view) => {
  const [isInView, setIsInView] = useState(false);
  useEffect(() => {
    // react-native-web's views are the DOM elements themselves.
    const element = view.current as unknown as Element | null;
    if (element === null) return undefined;
    const observer = new IntersectionObserver((entries) =>
      setIsInView(entries[entries.length - 1].isIntersecting),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [view]);
  return isInView;
};
