import type { UseIsScrollingFast } from './useIsScrollingFast.types';

/**
 * Phones: never. A list mounts only the rows near the screen and the platform loads their
 * pictures off the JS thread, so a fling costs the frames nothing to hold back.
 */
export const useIsScrollingFast: UseIsScrollingFast = () => false;
