/**
 * The one writer of diagnostic lines. Every line is flattened to one line and has the access
 * tokens blanked out: the ones named, and any `token=` value in an address it quotes.
 */

/** `line` on one line with each of `tokens` and every `token=` value replaced by "***". */
export function redact(line: string, tokens: readonly string[] = []): string {
  let redacted = line.replace(/\r?\n/g, ' ');
  for (const token of tokens) if (token) redacted = redacted.split(token).join('***');
  return redacted.replace(/(token=)[^&#\s"']*/gi, '$1***');
}

export const diagnostics = {
  /** A failure the app has handled: the user sees its outcome, a developer may want the reason. */
  log(line: string, tokens?: readonly string[]): void {
    console.log(redact(line, tokens));
  },
  /** Something a developer should fix (a broken asset), with nothing for the user to act on. */
  warn(line: string, tokens?: readonly string[]): void {
    console.warn(redact(line, tokens));
  },
};
