/*
 * Checks when `registerServiceWorker` registers a worker, with a fake `navigator.serviceWorker`
 * and the production flag and platform check set for each case.
 */
import { Capacitor } from '@capacitor/core';
import { registerServiceWorker } from './service-worker';

const register = vi.fn(async () => ({}));

beforeAll(() => {
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register } });
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  register.mockClear();
});

describe('registerServiceWorker', () => {
  it.each([
    ['the built web app', true, false, ['/sw.js']],
    ['the phone build, whose files are in the app', true, true, undefined],
    ['the development server, which writes no worker', false, false, undefined],
  ])('in %s', (_case, production, native, registered) => {
    vi.stubEnv('PROD', production);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    registerServiceWorker();
    // `lastCall` is undefined when nothing was registered, so one assertion serves both outcomes
    // as long as calls are cleared between cases.
    expect(register.mock.lastCall).toEqual(registered);
  });
});
