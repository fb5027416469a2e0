import { store } from '../platform/store';
import { User } from './records/user';

export const StoreHelper = {
  /** The stored user with the stored tokens, or none; never fails on what it finds stored. */
  async checkLogin(): Promise<User | null> {
    const userText = await store.read('user');
    if (userText === null) return null;
    const token = await store.read('token');
    if (token === null) {
      // A user without a token is a broken sign-in.
      await store.clear();
      return null;
    }
    try {
      const user = User.fromJson(JSON.parse(userText));
      user.token = token;
      user.refreshToken = String(await store.read('refreshToken'));
      return user;
    } catch {
      return null;
    }
  },
};
