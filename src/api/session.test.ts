/*
 * Exercises the session directly over the in-memory store, with a new `Session` in each case
 * because the user, the known token and the listeners live on the object. The cases follow the
 * token between memory and store: read from the store while unknown, answered from memory once
 * known, and unknown again after a sign-out.
 */
import { User } from './records/user';
import { Session } from './session';
import { store, storeValues } from './test-support';

/**
 * The tokens inside the user are "old" so that the cases can tell them from those handed over
 * beside it.
 */
const user = { id: 1, email: 'a@b.c', username: 'ann', fullname: 'Ann', token: 'old', refreshToken: 'old', gold: 0 };

describe('Session', () => {
  beforeEach(() => storeValues.clear());

  it('stores a sign-in under the three keys and tells its listeners of the new user', async () => {
    const session = new Session(store);
    const told = vi.fn();
    session.subscribe(told);
    const signedIn = await session.signIn({ user, token: 'tok', refreshToken: 'ref' });
    // The user's text is stored as received, still with "old" inside; the tokens that count are
    // under their own keys.
    expect(Object.fromEntries(storeValues)).toEqual({ user: JSON.stringify(user), token: 'tok', refreshToken: 'ref' });
    expect(session.userLogin).toBe(signedIn);
    expect(signedIn).toMatchObject({ username: 'ann', token: 'tok', refreshToken: 'ref' });
    expect(told).toHaveBeenCalledOnce();
    await expect(session.token()).resolves.toBe('tok');
  });

  it('reads the token from the store only until start-up or a sign-in has made it known', async () => {
    const reads: string[] = [];
    // Copies the in-memory store and wraps only `read`, so writes still land in the shared values
    // while the reads are logged.
    const counted = {
      ...store,
      read: (key: string) => {
        reads.push(key);
        return store.read(key);
      },
    };
    const session = new Session(counted);
    storeValues.set('token', 'kept');
    await expect(session.token()).resolves.toBe('kept');
    // This first `token()` leaves nothing remembered; it is the `stored()` call below that makes
    // the token known.
    expect(reads).toEqual(['token']);
    // A guest's start-up reads it too, though no user is stored.
    await expect(session.stored()).resolves.toBeNull();
    // Empties the log, so the final check covers just the calls after start-up.
    reads.length = 0;
    await expect(session.token()).resolves.toBe('kept');
    await session.signIn({ user, token: 'tok', refreshToken: 'ref' });
    await expect(session.token()).resolves.toBe('tok');
    expect(reads).toEqual([]);
  });

  it('reads the token again after a sign-out that could not clear the store', async () => {
    const broken = { ...store, clear: async () => Promise.reject(new Error('storage blocked')) };
    const session = new Session(broken);
    await session.signIn({ user, token: 'tok', refreshToken: 'ref' });
    await expect(session.clear()).rejects.toThrow('storage blocked');
    // What the store still holds, not the token signed in with.
    storeValues.set('token', 'left');
    // Had the session kept "tok" in memory, this would give "tok" and hide what the store holds.
    await expect(session.token()).resolves.toBe('left');
  });

  it('forgets the user, and tells its listeners, also when the store cannot be cleared', async () => {
    const broken = { ...store, clear: async () => Promise.reject(new Error('storage blocked')) };
    const session = new Session(broken);
    session.userLogin = User.fromJson(user);
    // Subscribed after the user was set, so the one call counted is the change to null.
    const told = vi.fn();
    session.subscribe(told);
    await expect(session.clear()).rejects.toThrow('storage blocked');
    expect(session.userLogin).toBeNull();
    expect(told).toHaveBeenCalledOnce();
  });
});
