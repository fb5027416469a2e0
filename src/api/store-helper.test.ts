/*
 * Checks what a start-up finds in the store, from a guest through a whole sign-in to damaged
 * records. `checkLogin` goes through the app's single session object, built on the mocked store,
 * so the cases share both and the values are emptied before each one. A failed read must resolve
 * to null, never reject.
 */
import { User } from './records/user';
import { StoreHelper } from './store-helper';
import { store, storeValues } from './test-support';

vi.mock('../platform/store', () => import('./test-support'));

const storedUser = {
  id: 1,
  email: 'a@b.c',
  username: 'ann',
  fullname: 'Ann',
  token: 'old',
  refreshToken: 'old',
  gold: 5,
};

beforeEach(() => storeValues.clear());

describe('StoreHelper.checkLogin', () => {
  it('gives none when no user is stored', async () => {
    // A token alone is no sign-in, yet it is left in place.
    storeValues.set('token', 'tok');
    await expect(StoreHelper.checkLogin()).resolves.toBeNull();
    expect(storeValues.get('token')).toBe('tok');
  });

  it('clears the store when a user is stored without a token', async () => {
    storeValues.set('user', JSON.stringify(storedUser));
    // The refresh token is there to show that the whole store is emptied, not just the user's key.
    storeValues.set('refreshToken', 'ref');
    await expect(StoreHelper.checkLogin()).resolves.toBeNull();
    expect(storeValues.size).toBe(0);
  });

  it('gives the stored user with the stored tokens', async () => {
    storeValues.set('user', JSON.stringify(storedUser));
    storeValues.set('token', 'tok');
    storeValues.set('refreshToken', 'ref');
    const user = await StoreHelper.checkLogin();
    // The stored user still says "old" for both tokens; the values under the separate keys replace
    // them.
    expect(user?.toJson()).toEqual({ ...storedUser, token: 'tok', refreshToken: 'ref' });
  });

  // The stored null passes through `String`, so the field holds the four-letter text and not a
  // null.
  it('turns a missing refresh token into "null"', async () => {
    storeValues.set('user', JSON.stringify(storedUser));
    storeValues.set('token', 'tok');
    expect((await StoreHelper.checkLogin())?.refreshToken).toBe('null');
  });

  // The undefined `gold` vanishes when written as JSON, which makes the key missing. Unlike a user
  // without a token, an unreadable user does not clear the store: both entries remain.
  it.each([
    ['not JSON', '{user'],
    ['not an object', '[1]'],
    ['missing a key', JSON.stringify({ ...storedUser, gold: undefined })],
    ['a value of the wrong type', JSON.stringify({ ...storedUser, id: '1' })],
  ])('gives none and keeps the store when the user is %s', async (_, text) => {
    storeValues.set('user', text);
    storeValues.set('token', 'tok');
    await expect(StoreHelper.checkLogin()).resolves.toBeNull();
    expect(storeValues.size).toBe(2);
  });

  it('gives none when the store itself cannot be read', async () => {
    // Only the first read, the one for the user, is rejected; that is enough to fail the pair read
    // together.
    const read = vi.spyOn(store, 'read').mockRejectedValueOnce(new Error('storage blocked'));
    await expect(StoreHelper.checkLogin()).resolves.toBeNull();
    // The store object is shared by the cases, so its real `read` is put back.
    read.mockRestore();
  });
});

// Comparing arrays of keys checks their order as well, which comparing the objects would not.
it('User.toJson writes the seven keys in order', () => {
  expect(Object.keys(User.fromJson(storedUser).toJson())).toEqual([
    'id',
    'email',
    'username',
    'fullname',
    'token',
    'refreshToken',
    'gold',
  ]);
});
