/** A back handler registered by a page inside the personal area; `callback` closes that page. */
export class BackCallback {
  constructor(
    readonly name: string,
    readonly callback: () => void,
  ) {
    Object.freeze(this);
  }

  /** Equal by name alone, whichever record registered it. */
  equals(other: unknown): boolean {
    return other instanceof BackCallback && other.name === this.name;
  }
}

/**
 * The personal area's back list (`MainActivity.backTab1`): one for the whole app, in order of
 * registration. It lives here rather than in MainActivity so that the cart page, which
 * MainActivity's tabs import, can reach it without an import cycle.
 */
export const backTab: { list: BackCallback[] } = { list: [] };

/** Removes the first entry equal to `callback`; nothing when there is none. */
export function removeBackCallback(callback: BackCallback): void {
  const index = backTab.list.findIndex((entry) => entry.equals(callback));
  if (index >= 0) backTab.list.splice(index, 1);
}
