/*
 * Checks the exact requests AuthService sends for signing in and changing a password, and that it
 * returns replies unchanged. The store and the device details are faked, so headers and bodies can
 * be compared in full.
 */
import { fakeApi, storeValues } from '../test-support';
import { AuthService } from './auth-service';

vi.mock('../../platform/store', () => import('../test-support'));
// These fixed values make up the os_version text "Android 13 (SDK 33), Acme X1".
vi.mock('../../platform/device', () => ({
  getDeviceInfo: async () => ({ osName: 'Android', osVersion: '13', sdkLevel: 33, manufacturer: 'Acme', model: 'X1' }),
}));

// An empty store means the sign-in request carries no Authorization header.
beforeEach(() => storeValues.clear());

describe('AuthService', () => {
  // A refusal resolves like any other reply, so the caller has to look at its status.
  it('signs in with a form body describing the device, and hands back the reply as it came', async () => {
    const refusal = { status: false, message: 'Wrong password' };
    const api = fakeApi(refusal);
    await expect(new AuthService().login('a+b@x.test', 'p w&')).resolves.toEqual(refusal);
    expect(api.sent).toEqual([
      {
        url: 'https://api.test/auth/login',
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: 'email=a%2Bb%40x.test&password=p+w%26&device_model=X1&os_version=Android+13+%28SDK+33%29%2C+Acme+X1',
      },
    ]);
    // decodeURIComponent leaves plus signs alone, so they are turned into spaces first. os_version
    // is the last field, so nothing follows it in the split part.
    expect(decodeURIComponent(api.sent[0].body?.split('os_version=')[1].replace(/\+/g, ' ') ?? '')).toBe(
      'Android 13 (SDK 33), Acme X1',
    );
  });

  it('changes the password with the lenient token', async () => {
    storeValues.set('token', 'tok');
    const api = fakeApi({ status: true, message: 'Changed' });
    await expect(new AuthService().changePassword('old', 'new')).resolves.toEqual({ status: true, message: 'Changed' });
    expect(api.sent).toEqual([
      {
        url: 'https://api.test/user/account/changepass',
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer tok' },
        body: '{"password":"old","new_password":"new"}',
      },
    ]);
  });
});
