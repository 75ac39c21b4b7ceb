/**
 * The one writer of diagnostic lines. Every line is flattened to one line and has the access
 * tokens blanked out: the ones named, any `token=` value in an address it quotes, and the token
 * in a record's text form it quotes.
 */

/**
 * A record's text form writes its token last and as it is ("User{id: 7, token: …}"), so the
 * token may hold a "}" itself: everything up to the line's last "}" goes.
 */
const textFormToken = /(token: )(?:.*\}|.*)/gi;

/** `line` on one line with each of `tokens` and every `token=` or `token: ` value as "***". */
export function redact(line: string, tokens: readonly string[] = []): string {
  let redacted = line.replace(/\r?\n/g, ' ');
  for (const token of tokens) if (token) redacted = redacted.split(token).join('***');
  redacted = redacted.replace(textFormToken, (match, name: string) =>
    match === `${name}null}` ? match : `${name}***${match.endsWith('}') ? '}' : ''}`,
  );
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
