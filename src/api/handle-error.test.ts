/*
 * Checks that a failed account reply signs the device out only when its message is exactly "Auth
 * invalid", and what the logout request does on its own. The stored keys live in storeValues,
 * which signedIn refills before each test, while fakeApi supplies the replies and records the
 * requests in sent.
 */
import { HandleError } from './handle-error';
import { User } from './records/user';
import { session } from './session';
import { AuthService } from './services/auth-service';
import { fakeApi, storeValues } from './test-support';

// Vitest lifts this call above the imports, so the code under test loads the same module whose
// storeValues the tests fill and inspect.
vi.mock('../platform/store', () => import('./test-support'));

const signedIn = () => {
  storeValues.clear();
  storeValues.set('user', '{"id":1}');
  storeValues.set('token', 'tok');
  storeValues.set('refreshToken', 'ref');
};

describe('HandleError.handle', () => {
  beforeEach(signedIn);

  it.each([
    ['under "message"', { status: false, message: 'Auth invalid' }],
    ['under "error"', { status: false, error: { message: 'Auth invalid' } }],
  ])('signs out on "Auth invalid" %s, and forgets the user the app holds', async (_, reply) => {
    const api = fakeApi({ status: true });
    session.userLogin = User.fromJson({
      id: 1,
      email: '',
      username: 'ann',
      fullname: '',
      token: '',
      refreshToken: '',
      gold: 0,
    });
    const told = vi.fn();
    // Subscribed after userLogin is set, so the single call counted below can only come from
    // handling the reply.
    const stop = session.subscribe(told);
    await new HandleError().handle(reply);
    stop();
    expect(session.userLogin).toBeNull();
    expect(told).toHaveBeenCalledOnce();
    // The request carries both stored tokens, which holds only while logout runs before the store
    // is cleared; in the other order no refresh token would be left and nothing would be sent.
    expect(api.sent).toEqual([
      {
        url: 'https://api.test/auth/logout',
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer tok' },
        body: '{"refreshToken":"ref"}',
      },
    ]);
    expect(storeValues.size).toBe(0);
  });

  // In the last case "error"."message" wins, so "Not found" is compared and the outer "Auth
  // invalid" is never looked at.
  it.each([
    ['a successful reply', { status: true, message: 'Auth invalid' }],
    ['the words in lower case', { status: false, message: 'auth invalid' }],
    ['another message', { status: false, error: { message: 'Not found' }, message: 'Auth invalid' }],
  ])('does nothing on %s', async (_, reply) => {
    const api = fakeApi();
    await new HandleError().handle(reply);
    expect(api.sent).toEqual([]);
    expect(storeValues.size).toBe(3);
  });

  // handle ignores the result of logout, so a false from it still leads to the clearing.
  it('clears the store without a request when no refresh token is stored', async () => {
    storeValues.delete('refreshToken');
    const api = fakeApi();
    await new HandleError().handle({ status: false, message: 'Auth invalid' });
    expect(api.sent).toEqual([]);
    expect(storeValues.size).toBe(0);
  });

  it('fails on a reply without a boolean status', async () => {
    await expect(new HandleError().handle({ message: 'Auth invalid' })).rejects.toThrow();
  });
});

describe('AuthService.logout', () => {
  beforeEach(signedIn);

  it.each([
    [{ status: true }, true],
    [{ status: false }, false],
  ])('completes with the status of %j and leaves the store', async (reply, expected) => {
    fakeApi(reply);
    await expect(new AuthService().logout('ref')).resolves.toBe(expected);
    // Clearing is a step of HandleError, not of logout, so all three keys remain even after a
    // successful reply.
    expect(storeValues.size).toBe(3);
  });

  it('fails on a status that is not a boolean', async () => {
    fakeApi({ status: 'ok' });
    await expect(new AuthService().logout('ref')).rejects.toThrow();
  });

  it('sends nothing and gives false without a refresh token', async () => {
    const api = fakeApi();
    await expect(new AuthService().logout(null)).resolves.toBe(false);
    expect(api.sent).toEqual([]);
  });
});
