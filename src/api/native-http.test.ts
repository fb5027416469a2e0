/*
 * Checks how `request` sends a call through a native plugin and turns the base64 reply into a
 * value or a rejection. The platform module is replaced so that the platform reads as native and
 * the registered plugin is one shared mock. `answer` queues a single reply on that mock, so it
 * must run before the `request` it is meant for. The mock and the stored values outlive a test,
 * which is why both are emptied before each one.
 */
import { request, requestTimeLimit } from './http';
import { storeValues } from './test-support';

// On the phone the frame talks to the app's own HTTP plugin, which answers base64 bytes.
const plugin = vi.hoisted(() => ({ request: vi.fn() }));
// Vitest lifts this call above the imports, so the factory can run before ordinary constants are
// set; `plugin` therefore comes from `vi.hoisted`.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true }, registerPlugin: () => plugin }));
vi.mock('../platform/store', () => import('./test-support'));

function answer(bytes: Uint8Array | string, contentType: string) {
  plugin.request.mockResolvedValueOnce({ contentType, data: Buffer.from(bytes).toString('base64') });
}

beforeEach(() => {
  // A reset also drops replies still queued with `Once`, so an unused one cannot answer the next
  // test.
  plugin.request.mockReset();
  storeValues.clear();
});

describe('requests through the native plugin', () => {
  it('hands over the address, method, headers and text body as the frame built them', async () => {
    storeValues.set('token', 'tok');
    answer('{"status":true}', 'application/json');
    await request({
      apiHost: 'api.test',
      method: 'DELETE',
      path: 'user/device',
      auth: 'strict',
      body: { form: [['name', 'Zoë']] },
    });
    // "ë" is the UTF-8 bytes C3 AB, hence `%C3%AB`; the bearer value is the token stored above.
    expect(plugin.request).toHaveBeenCalledWith({
      url: 'https://api.test/user/device',
      method: 'DELETE',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', Authorization: 'Bearer tok' },
      body: 'name=Zo%C3%AB',
    });
  });

  it('keeps every byte value, so a reply without charset reads as Latin-1', async () => {
    // Control characters, the quote and the backslash may not stand raw in a JSON string, which
    // leaves 256 - 32 - 2 = 222 values.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i).filter((b) => b >= 0x20 && b !== 0x22 && b !== 0x5c);
    answer(Uint8Array.of(0x22, ...all, 0x22), '');
    expect(await request({ apiHost: 'api.test', path: 'x' })).toBe(String.fromCharCode(...all));
  });

  it.each([
    ['UTF-8 as UTF-8', '{"m":"é"}', 'application/json; charset=utf-8', { m: 'é' }],
    ['UTF-8 bytes without charset as Latin-1', '{"m":"é"}', 'application/json', { m: 'Ã©' }],
    ['a Latin-1 byte as Latin-1', Uint8Array.of(0x22, 0xe9, 0x22), 'application/json; charset=iso-8859-1', 'é'],
  ])('decodes %s', async (_, bytes, contentType, expected) => {
    answer(bytes, contentType);
    expect(await request({ apiHost: 'api.test', path: 'x' })).toEqual(expected);
  });

  // In the first case 0xE9 opens a three-byte UTF-8 sequence, but the quote 0x22 follows where a
  // continuation byte must stand.
  it.each([
    ['invalid UTF-8', Uint8Array.of(0x22, 0xe9, 0x22), 'application/json; charset=utf-8'],
    ['an HTML page sent as JSON', '<html>502 Bad Gateway</html>', 'application/json'],
    ['JSON the platform parser would accept leniently', "{'status':true}", 'application/json'],
    ['an empty body', '', 'application/json; charset=utf-8'],
  ])('fails on %s', async (_, bytes, contentType) => {
    answer(bytes, contentType);
    await expect(request({ apiHost: 'api.test', path: 'x' })).rejects.toThrow();
  });

  it('fails when the plugin reports a transport failure', async () => {
    plugin.request.mockRejectedValueOnce(new Error('Unable to resolve host'));
    await expect(request({ apiHost: 'api.test', path: 'x' })).rejects.toThrow('Unable to resolve host');
  });

  it('gives up on a plugin call that never answers after the time limit, and the next request goes out', async () => {
    vi.useFakeTimers();
    try {
      plugin.request.mockReturnValueOnce(new Promise(() => undefined));
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler and count as an unhandled rejection.
      const hanging = expect(request({ apiHost: 'api.test', path: 'x' })).rejects.toThrow('No reply within');
      await vi.advanceTimersByTimeAsync(requestTimeLimit.milliseconds);
      await hanging;
      answer('{"status":true}', 'application/json');
      await expect(request({ apiHost: 'api.test', path: 'x' })).resolves.toEqual({ status: true });
      expect(plugin.request).toHaveBeenCalledTimes(2);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
