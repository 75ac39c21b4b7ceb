/** The browser history's notes beyond what React Navigation keeps (see the browser's module). */
export type BrowserHistory = {
  /**
   * Steps back through the browser's history onto the entry of the page below, when that is
   * where the browser's back leads (`isPageBelow` tells by an entry's address): over the
   * entries a frame of the shown page added, and over those a reload left of the shown page.
   * `onLanded` is called once the browser has landed there and React Navigation has heard of
   * it. False when it did not step: the page's stack then closes the page itself.
   */
  stepBack(isPageBelow: (address: string) => boolean, onLanded?: () => void): boolean;
  /** How many entries the shown page's frames have added above the page's own. */
  frameEntries(): number;
};
