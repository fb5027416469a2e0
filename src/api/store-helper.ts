import { store } from '../platform/store';
import { User } from './records/user';

export const StoreHelper = {
  /**
   * The stored user with the stored tokens, or none. It never fails: a store that cannot be read
   * (the browser's storage blocked, say) must not keep the app behind its splash screen.
   */
  async checkLogin(): Promise<User | null> {
    try {
      const userText = await store.read('user');
      if (userText === null) return null;
      const token = await store.read('token');
      if (token === null) {
        // A user without a token is a broken sign-in.
        await store.clear();
        return null;
      }
      const user = User.fromJson(JSON.parse(userText));
      user.token = token;
      user.refreshToken = String(await store.read('refreshToken'));
      return user;
    } catch {
      return null;
    }
  },
};
