import { z } from 'zod';

import { optionalText } from './replies';
import { parseDecimalId, User } from './User';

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
          .refine((text) => parseDecimalId(text) !== undefined, 'expected a decimal integer'),
      ])
      .nullish(),
    token: optionalText,
  })
  .transform(({ id, token }) =>
    id == null ? { user: new User() } : { storedId: id, user: new User(Number(id), token) },
  );
