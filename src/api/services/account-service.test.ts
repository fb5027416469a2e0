/*
 * Drives AccountService against a fake API that records each request and a fake store held in
 * storeValues. A test queues its replies with fakeApi, calls one operation, then compares the
 * recorded requests and the result. The store is refilled with both tokens before each test,
 * because some tests delete a token or end in a sign-out that empties it.
 */
import { fakeApi, storeValues } from '../test-support';
import { AccountService } from './account-service';

// Vitest hoists this call above the imports, so the service already loads with the fake store.
vi.mock('../../platform/store', () => import('../test-support'));

const JSON_TYPE = 'application/json; charset=UTF-8';

/**
 * The list test expects toJson to give back exactly this object, so a member added here must
 * survive both reading and writing.
 */
const device = {
  id: 3,
  user_id: 1,
  os_version: 'Android 13 (SDK 33), Acme X1',
  country_code: 'KR',
  device_model: 'X1',
  ip_address: '10.0.0.2',
  token: 'other-token',
  is_work: 1,
  is_current: false,
};

beforeEach(() => {
  storeValues.clear();
  storeValues.set('token', 'tok');
  storeValues.set('refreshToken', 'ref');
});

describe('AccountService favorites', () => {
  // The constant types keep the operation names literal, which lets the test call the service by
  // name through an index.
  const operations = [
    ['getFavorite', 'POST', '/user/favorite/get'],
    ['addFavorite', 'POST', '/user/favorite/add'],
    ['removeFavorite', 'DELETE', '/user/favorite/delete'],
  ] as const;

  // Three operations times four kinds give twelve cases. The kind picks the key of the body,
  // movie_id or tv_series_id; for a person or null the request still goes out, with an empty body.
  it.each(
    operations.flatMap(([operation, method, path]) => [
      [operation, method, path, 'movies', '{"movie_id":"m1"}'],
      [operation, method, path, 'tv-series', '{"tv_series_id":"m1"}'],
      [operation, method, path, 'person', ''],
      [operation, method, path, null, ''],
    ]),
  )('%s sends %s %s with the body of kind %s', async (operation, method, path, kind, body) => {
    const api = fakeApi({ status: true });
    await expect(new AccountService()[operation]('m1', kind)).resolves.toBe(true);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(api.sent).toEqual([
      {
        url: `https://api.test${path}`,
        method,
        headers: { 'Content-Type': JSON_TYPE, Authorization: 'Bearer tok' },
        body,
      },
    ]);
  });

  // The check sits in an async method, so the error arrives as a rejection and not as a throw at
  // the call.
  it('fails for a title without id before sending', async () => {
    const api = fakeApi();
    await expect(new AccountService().getFavorite(null, 'movies')).rejects.toThrow();
    expect(api.sent).toEqual([]);
  });
});

describe('AccountService without a stored token', () => {
  it.each([
    ['getFavorite', (s: AccountService) => s.getFavorite('m1', 'movies')],
    ['addFavorite', (s: AccountService) => s.addFavorite('m1', 'movies')],
    ['removeFavorite', (s: AccountService) => s.removeFavorite('m1', 'movies')],
    ['getListFavorite', (s: AccountService) => s.getListFavorite(1, 'movies')],
    ['getListDevice', (s: AccountService) => s.getListDevice()],
    ['removeDevice', (s: AccountService) => s.removeDevice('t')],
  ])('%s fails and sends nothing', async (_, call) => {
    // The refresh token stays in the store, and the call still fails without a request.
    storeValues.delete('token');
    const api = fakeApi();
    await expect(call(new AccountService())).rejects.toThrow();
    expect(api.sent).toEqual([]);
  });
});

describe('AccountService on a false status', () => {
  it.each([
    ['getFavorite', (s: AccountService) => s.getFavorite('m1', 'movies'), false],
    ['removeFavorite', (s: AccountService) => s.removeFavorite('m1', 'movies'), false],
    ['removeDevice', (s: AccountService) => s.removeDevice('t'), false],
  ])('%s completes with its empty result without waiting for the failure handling', async (_, call, empty) => {
    fakeApi({ status: false, message: 'Auth invalid' });
    const service = new AccountService();
    // This promise never settles, so an operation that waited for the failure handling would hang
    // and time the test out.
    const handle = vi.spyOn(service.handleError, 'handle').mockReturnValue(new Promise(() => {}));
    await expect(call(service)).resolves.toEqual(empty);
    expect(handle).toHaveBeenCalledWith({ status: false, message: 'Auth invalid' });
  });

  it('signs out on "Auth invalid" and gives no devices', async () => {
    // The second reply answers the logout request that the failure handling sends by itself.
    const api = fakeApi({ status: false, message: 'Auth invalid' }, { status: true });
    const devices = await new AccountService().getListDevice();
    expect(devices.items).toEqual([]);
    // The sign-out goes on after getListDevice has resolved, so the requests can be compared only
    // once the store is empty.
    await vi.waitFor(() => expect(storeValues.size).toBe(0));
    expect(api.sent.map((sent) => sent.url)).toEqual([
      'https://api.test/user/device/list',
      'https://api.test/auth/logout',
    ]);
  });

  // The false status alone does not throw. The reply is still read as a page of titles, and that
  // read fails for want of the paging members.
  it('fails the favorites list when the failure reply has no paging members', async () => {
    fakeApi({ status: false, message: 'Nope' });
    await expect(new AccountService().getListFavorite(1, 'movies')).rejects.toThrow();
  });
});

describe('AccountService lists', () => {
  // Page and limit travel as texts, not as numbers.
  it('asks for devices page "1" of "100" and reads them', async () => {
    const api = fakeApi({ status: true, data: [device] });
    const devices = await new AccountService().getListDevice();
    expect(api.sent[0]).toMatchObject({ method: 'POST', body: '{"page":"1","limit":"100"}' });
    expect(devices.items.map((item) => item.toJson())).toEqual([device]);
  });

  it('fails the whole device list when a device lacks its address', async () => {
    // Copies the device without its ip_address. The one incomplete device fails the list although
    // the other is valid, and the error names the member.
    const { ip_address: _, ...withoutAddress } = device;
    fakeApi({ status: true, data: [device, withoutAddress] });
    await expect(new AccountService().getListDevice()).rejects.toThrow('ip_address');
  });

  // Form encoding turns the space into a plus and the ampersand into %26, so the token stays a
  // single value.
  it('removes a device with a form body and no content type of its own', async () => {
    const api = fakeApi({ status: true });
    await expect(new AccountService().removeDevice('a b&c')).resolves.toBe(true);
    expect(api.sent).toEqual([
      {
        url: 'https://api.test/user/device/delete',
        method: 'DELETE',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', Authorization: 'Bearer tok' },
        body: 'token=a+b%26c',
      },
    ]);
  });

  it('answers a favorites page and pushes it onto the page stream', async () => {
    const title = { _id: 'm1', title: 'One', type: 'tv-series' };
    // With 26 titles at 25 to a page there are two pages, and the second holds one title.
    const api = fakeApi({ status: true, total: 26, perPage: 25, lastPage: 2, page: 2, data: [title] });
    const service = new AccountService();
    // Listening starts before the request because the page is pushed while getListFavorite runs.
    const pushed = new Promise((resolve) => service.moviesStream.listen(resolve));
    const response = await service.getListFavorite(2, 'tv-series');
    expect(api.sent[0].body).toBe('{"page":"2","limit":"25","type":"tv-series"}');
    expect(response.lastPage).toBe(2);
    expect(response.items.map((movie) => movie.id)).toEqual(['m1']);
    // The stream carries the very object that the caller receives, not a copy.
    await expect(pushed).resolves.toBe(response);
  });
});
