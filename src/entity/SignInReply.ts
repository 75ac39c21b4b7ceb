import { field, object, optionalText, ReplyShapeError } from '@/tool/json/readers';

import { parseDecimalId, User } from './User';

export type SignInReply = { storedId?: string; user: User };

/**
 * The sign-in reply. Without "id" the service refused and nothing is to be stored; otherwise
 * `storedId` is the text for "user.id": a number written in decimal, a string unchanged.
 */
export function readSignInReply(value: unknown): SignInReply {
  const fields = object(value);
  const storedId = field(fields, 'id', readStoredId);
  const token = optionalText(fields, 'token');
  return storedId === undefined
    ? { user: new User() }
    : { storedId, user: new User(Number(storedId), token) };
}

/** "id" as an integer or as a string of decimal digits; JSON null counts as absent. */
function readStoredId(value: unknown): string | undefined {
  if (value == null) return undefined;
  if (typeof value === 'string') {
    if (parseDecimalId(value) === undefined) {
      throw new ReplyShapeError('a decimal integer', value);
    }
    return value;
  }
  if (!Number.isSafeInteger(value)) throw new ReplyShapeError('a safe integer', value);
  return String(value);
}
