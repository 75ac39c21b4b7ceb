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
