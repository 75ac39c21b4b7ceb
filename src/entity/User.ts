import { z } from 'zod';

import { optionalText } from './replies';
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

/** Decimal text naming a safe integer, as "user.id" holds an identifier. */
export const decimalId = z
  .string()
  .regex(/^-?\d+$/)
  .transform(Number)
  .pipe(z.int());

/**
 * The sign-in reply. Without "id" the service refused and nothing is to be stored; otherwise
 * `storedId` is the text for "user.id": a number written in decimal, a string unchanged.
 */
export const SignInReply = z
  .object({
    id: z
      .union([
        z.int().transform(String),
        z
          .string()
          .refine((text) => decimalId.safeParse(text).success, 'expected a decimal integer'),
      ])
      .nullish(),
    token: optionalText,
  })
  .transform(({ id, token }) =>
    id == null ? { user: new User() } : { storedId: id, user: new User(Number(id), token) },
  );
