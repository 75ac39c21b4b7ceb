import { object, text } from '@/tool/json/readers';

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
export function readProfile(value: unknown): Profile {
  const fields = object(value);
  return new Profile(
    text(fields, 'code'),
    text(fields, 'name'),
    text(fields, 'type'),
    text(fields, 'updated'),
  );
}
