/**
 * The system back request beyond what the page stacks handle themselves: the phone's back
 * button, or in the browser its back button.
 */
export type SystemBack = {
  /** While `isOpen`, the back request closes the dialog through `close` and goes no further. */
  useDialogBack(isOpen: boolean, close: () => void): void;
  /** Resolves once a dialog closed by its own buttons has given back what it took for the request. */
  dialogBackSettled(): Promise<void>;
  /** Calls `observer` on each back request that no dialog took; returns the release. */
  onBrowserBack(observer: () => void): () => void;
};
