export type CartWebViewProps = {
  /** The address the view opens when it is created. */
  address: string;
  /** Drawn only while true; a page still loading stays hidden. */
  isShown: boolean;
  /** A page begins to load; `address` is where it goes, when the view knows. */
  onPageStart: (address: string | undefined) => void;
  /** A page has finished loading. */
  onPageFinish: () => void;
  /**
   * A page could not be loaded: no connection, an error status, or the view's own error page
   * in its place. A finish reported for the same page afterwards does not undo it.
   */
  onPageFail: () => void;
};
