import type { UseIsInView } from './useIsInView.types';

/**
 * Phones: taken as always in view. Lists mount only the rows near the screen, and the
 * platform loads each mounted picture at once, so what waits off the screen is brief.
 */
export const useIsInView: UseIsInView = () => true;
