import { z } from 'zod';

/** One user profile of the account; `code` names it to the service. */
export class Profile {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly type: string,
    readonly updated: string,
  ) {
    Object.freeze(this);
  }
}

/** A profile object of the profiles reply. */
export const ProfileReply = z
  .object({ code: z.string(), name: z.string(), type: z.string(), updated: z.string() })
  .transform((profile) => new Profile(profile.code, profile.name, profile.type, profile.updated));
