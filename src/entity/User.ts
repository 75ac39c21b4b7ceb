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
