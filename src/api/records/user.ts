/*
 * Reads the user from JSON and writes it back under the same keys. Every member is required, so
 * both tokens must be present in the JSON even when they are replaced afterwards.
 */
import { fields } from '../fields';

/** The signed-in user; the tokens are replaced after reading by whoever builds it. */
export class User {
  readonly id: number;
  readonly email: string;
  readonly username: string;
  readonly fullname: string;
  token: string;
  refreshToken: string;
  readonly gold: number;

  private constructor(json: unknown) {
    const f = fields(json, 'user');
    this.id = f.reqInt('id');
    this.email = f.reqText('email');
    this.username = f.reqText('username');
    this.fullname = f.reqText('fullname');
    this.token = f.reqText('token');
    this.refreshToken = f.reqText('refreshToken');
    this.gold = f.reqInt('gold');
  }

  static fromJson(json: unknown): User {
    return new User(json);
  }

  /**
   * Writes the tokens as they stand at the call, including values set after reading.
   */
  toJson() {
    const { id, email, username, fullname, token, refreshToken, gold } = this;
    return { id, email, username, fullname, token, refreshToken, gold };
  }
}
