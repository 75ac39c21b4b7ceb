import { textForm } from './textForm';

/** The signed-in user; without a token nobody counts as signed in. */
export class User {
  constructor(
    readonly id?: number,
    readonly token?: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `User{id: ${textForm(this.id)}, token: ${textForm(this.token)}}`;
  }
}

/**
 * The identifier that decimal text names, as "user.id" holds it; undefined for anything but
 * plain decimal digits naming a safe integer. Plain code, so the stored sign-in is read at
 * start without the reply schemas.
 */
export function parseDecimalId(text: string): number | undefined {
  if (!/^-?\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}
