import type { User } from './records/user';
import { session } from './session';

export const StoreHelper = {
  /** The stored user with the stored tokens, or none; it never fails. */
  checkLogin(): Promise<User | null> {
    return session.stored();
  },
};
