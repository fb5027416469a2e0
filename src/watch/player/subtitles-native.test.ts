/*
 * Runs `loadSubtitle` against a faked native plugin, from the request through charset guess and
 * conversion to the Blob. `fetch` is stubbed too, so a request that took the web route would show
 * up.
 */
import { nativePlugin as plugin } from '../../platform/test-support';
import { loadSubtitle } from './subtitles';

// On the phone the app's own HTTP plugin fetches subtitle files: no CORS asked of their host.
vi.mock('@capacitor/core', () => import('../../platform/test-support'));

// "안녕" in EUC-KR, served without a charset.
const srt = Uint8Array.of(...new TextEncoder().encode('1\n00:00:01,000 --> 00:00:02,000\n'), 0xbe, 0xc8, 0xb3, 0xe7);

beforeEach(() => {
  // A reset also discards one-time answers left in the queue, so none can reach the next test.
  plugin.request.mockReset();
  vi.stubGlobal('fetch', vi.fn());
  URL.createObjectURL = vi.fn(() => 'blob:test/1');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('subtitle files on the phone', () => {
  it('come through the native client and are read like any other', async () => {
    // The plugin's reply carries the file as base64 text, so the raw EUC-KR bytes survive until
    // the decoder sees them.
    plugin.request.mockResolvedValueOnce({
      status: 200,
      contentType: 'application/x-subrip',
      data: Buffer.from(srt).toString('base64'),
    });
    const loaded = await loadSubtitle('Korean', 'https://img.test/static/ko.srt', true, new AbortController().signal);
    expect(plugin.request).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://img.test/static/ko.srt', method: 'GET', headers: {} }),
    );
    expect(fetch).not.toHaveBeenCalled();
    expect(loaded).toEqual({ name: 'Korean', isDefault: true, url: 'blob:test/1' });
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0]?.[0] as Blob;
    // The Korean text comes out right only if the charset was guessed from the name or `ko.srt`,
    // as the reply declares none.
    expect(await blob.text()).toBe('WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n안녕\n');
  });

  it.each([
    ['a missing file', { status: 404, contentType: 'text/plain', data: btoa('missing') }],
    ['a failed request', new Error('host unreachable')],
  ])('skips %s', async (_, answer) => {
    // An `Error` stands for a request that never got a reply and a plain object for an HTTP
    // answer; both must end in `undefined` rather than a rejection.
    if (answer instanceof Error) plugin.request.mockRejectedValueOnce(answer);
    else plugin.request.mockResolvedValueOnce(answer);
    const loaded = await loadSubtitle('English', 'https://img.test/static/en.srt', false, new AbortController().signal);
    expect(loaded).toBeUndefined();
  });
});
