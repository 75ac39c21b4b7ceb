import type { User } from './entity/User';

/** Phones draw the start page at once, and it checks the stored sign-in itself. */
export function checkBeforeStart(start: () => void): void {
  start();
}

/** What `checkBeforeStart` found, for the start page's first render; phones make no check. */
export const checkedBeforeStart = (): User | undefined => undefined;
