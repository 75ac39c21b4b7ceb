import type { ReactNode } from 'react';

export type AnimatedVisibleProps = {
  isVisible: boolean;
  child: ReactNode;
  /** Shown from the first build, it fades in all the same (else it stands there at once). */
  fadesInFromFirst?: boolean;
  /** Called when a fade-in has reached full opacity. */
  onFadedIn?: () => void;
};

/** A fade-in from nothing takes this long, linearly; one from part-way the same, from there. */
export const fadeDuration = 250;

/** Where a fade stood and when: a fade-out's start, from which the unseen fade is followed. */
export type FadeOut = { from: number; startedAt: number };

/** The opacity an unseen fade-out from `from` towards 0 has reached by now. */
export function fadedOpacity({ from, startedAt }: FadeOut) {
  return from * Math.max(0, 1 - (Date.now() - startedAt) / fadeDuration);
}
