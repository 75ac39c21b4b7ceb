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
   * A load produced no page: no connection, a name or certificate failure, or the view's own
   * error page in its place (a page sent with an error status is a page, and finishes). A
   * finish reported for the same load afterwards does not undo it.
   */
  onPageFail: () => void;
};
