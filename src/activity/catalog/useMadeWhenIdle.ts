import { useEffect, useState } from 'react';

import { whenIdle } from '@/tool/whenIdle';

/**
 * Whether parts that are out of view at first are to be made: once `isReady` has held through a
 * moment of idle time, so that they do not stand between a page and what it shows, or as soon
 * as `isNeededNow`. Once made, they stay.
 */
export function useMadeWhenIdle(isReady: boolean, isNeededNow: boolean): boolean {
  const [isMade, setMade] = useState(false);
  if (isNeededNow && !isMade) setMade(true);
  useEffect(() => {
    if (!isReady || isMade) return undefined;
    return whenIdle(() => setMade(true));
  }, [isReady, isMade]);
  return isMade || isNeededNow;
}
