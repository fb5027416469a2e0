/*
 * Checks the two settings reads: the sign-in switch, which comes as a numeric text nested in
 * "data", and the version hash, which is "data" itself. For both, a false status gives a quiet
 * default while a value of the wrong type rejects.
 */
import { fakeApi } from '../test-support';
import { SettingsService } from './settings-service';

vi.mock('../../platform/store', () => import('../test-support'));

/**
 * An undefined `value` is dropped when the reply is written as JSON, so that case tests a missing
 * key.
 */
const loginApp = (value: unknown) => ({ status: true, data: { is_login_app: { value } } });

describe('SettingsService.getIsLoginApp', () => {
  // Only the number 1 switches the sign-in on; "2" is a valid integer and still gives false.
  it.each([
    ['"1"', loginApp('1'), true],
    ['"0"', loginApp('0'), false],
    ['"2"', loginApp('2'), false],
    ['no value', loginApp(undefined), false],
    ['a false status', { status: false }, false],
  ])('gives %s → %s', async (_, answer, expected) => {
    const api = fakeApi(answer);
    await expect(new SettingsService().getIsLoginApp()).resolves.toBe(expected);
    expect(api.sent[0].url).toBe('https://api.test/settings?fields=is_login_app');
  });

  // The value must be a text that parses as an integer: "yes" fails the parsing, and a bare 1
  // fails although "1" would be accepted.
  it.each([
    ['"yes"', loginApp('yes')],
    ['a number', loginApp(1)],
    ['no "is_login_app"', { status: true, data: {} }],
    ['no "data"', { status: true }],
  ])('fails on %s', async (_, answer) => {
    fakeApi(answer);
    await expect(new SettingsService().getIsLoginApp()).rejects.toThrow();
  });
});

describe('SettingsService.getHashVersion', () => {
  // With a false status the hash is ignored even when present.
  it.each([
    [{ status: true, data: 'abc123' }, 'abc123'],
    [{ status: true }, null],
    [{ status: false, data: 'abc123' }, null],
  ])('reads %j as %j', async (answer, expected) => {
    const api = fakeApi(answer);
    await expect(new SettingsService().getHashVersion()).resolves.toBe(expected);
    expect(api.sent[0].url).toBe('https://api.test/mobileapp/accuracy');
  });

  it('fails on a "data" that is not a text', async () => {
    fakeApi({ status: true, data: 5 });
    await expect(new SettingsService().getHashVersion()).rejects.toThrow();
  });
});
