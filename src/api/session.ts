import { type KeyValueStore, store } from '../platform/store';
import type { SignIn } from './services/auth-service';
import { User } from './records/user';

/** The stored sign-in's keys; their names and values are what earlier runs stored. */
const USER = 'user';
const TOKEN = 'token';
const REFRESH_TOKEN = 'refreshToken';

/**
 * The signed-in viewer: the one owner of the stored sign-in and of the user the app holds. It
 * tells its listeners when the user changes, so a sign-out from anywhere shows at once.
 */
export class Session {
  private user: User | null = null;
  /** The access token once the store's value is known here (read at start-up, or written since). */
  private known: { token: string | null } | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: KeyValueStore) {}

  get userLogin(): User | null {
    return this.user;
  }

  set userLogin(user: User | null) {
    if (user === this.user) return;
    this.user = user;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The stored access token, or none; without a store read (a decryption) once it is known here. */
  token(): Promise<string | null> {
    return this.known ? Promise.resolve(this.known.token) : this.store.read(TOKEN);
  }

  refreshToken(): Promise<string | null> {
    return this.store.read(REFRESH_TOKEN);
  }

  /**
   * The stored user with the stored tokens, or none. It never fails: a store that cannot be read
   * (the browser's storage blocked, say) must not keep the app behind its splash screen.
   */
  async stored(): Promise<User | null> {
    try {
      const [userText, token] = await Promise.all([this.store.read(USER), this.store.read(TOKEN)]);
      this.known = { token };
      if (userText === null) return null;
      if (token === null) {
        // A user without a token is a broken sign-in.
        await this.store.clear();
        return null;
      }
      const user = User.fromJson(JSON.parse(userText));
      user.token = token;
      user.refreshToken = String(await this.store.read(REFRESH_TOKEN));
      return user;
    } catch {
      return null;
    }
  }

  /**
   * Stores a sign-in and makes its user the signed-in one. The user is read before anything is
   * stored, so a user the app could not read at its next start is never kept.
   */
  async signIn({ user: received, token, refreshToken }: SignIn): Promise<User> {
    const userText = JSON.stringify(received);
    const user = User.fromJson(JSON.parse(userText));
    user.token = token;
    user.refreshToken = refreshToken;
    this.known = undefined;
    await this.store.write(USER, userText);
    await this.store.write(TOKEN, token);
    await this.store.write(REFRESH_TOKEN, refreshToken);
    this.known = { token };
    this.userLogin = user;
    return user;
  }

  /** Clears the whole store, every key, and forgets the user even when the store fails. */
  async clear(): Promise<void> {
    // Read from the store again after: one that failed to clear may still hold the token.
    this.known = undefined;
    try {
      await this.store.clear();
    } finally {
      this.userLogin = null;
    }
  }
}

/** The app's session, over the device store. */
export const session = new Session(store);
