/*
 * Puts a scripted web loader and a mocked native client under the class that withNativeFallback
 * returns, and watches which of the two is asked and what the hls.js callbacks hear. The web
 * loader answers before its load returns, while the native client answers through a promise.
 * Expectations on web answers can therefore follow at once, and those on native answers have to
 * wait. The last test swaps in fake timers to reach the load limit without real waiting.
 */
import type { HlsConfig, Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';
import { LoadStats } from 'hls.js';
import type { HttpClient, HttpReply } from '../../platform/http';
import { withNativeFallback } from './native-fallback-loader';

/** A web loader that answers each address as the test says: a status, 0 for a refused read. */
function webLoader(statusOf: (url: string) => number) {
  // Addresses that reached the web loader, in order; a host read natively from the start leaves no
  // entry here.
  const loaded: string[] = [];
  class Web implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats = new LoadStats();
    constructor(_config: HlsConfig) {}
    load(context: LoaderContext, _config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>) {
      loaded.push(context.url);
      // Code 0 stands for a read the browser refused, where no HTTP status can be seen; a 404 is a
      // real answer from the host.
      const code = statusOf(context.url);
      if (code === 200) callbacks.onSuccess({ url: context.url, data: 'web', code }, this.stats, context, null);
      else callbacks.onError({ code, text: '' }, context, null, this.stats);
    }
    /**
     * Nothing is ever pending here, since load has answered by the time it returns.
     */
    abort() {}
    destroy() {}
  }
  return { Web, loaded };
}

/**
 * The body is given as bytes, so text has to be decoded on its way to a playlist request, while a
 * segment request expects a buffer.
 */
const reply = (status: number, text: string): HttpReply => ({
  status,
  bytes: new TextEncoder().encode(text),
  contentType: null,
});

/**
 * Only the load limit is filled in; the cast covers the other fields. The timer test advances by
 * this same value.
 */
const config = { loadPolicy: { maxLoadTimeMs: 20_000 } } as LoaderConfiguration;
const context = (url: string, responseType = 'text', range: Partial<LoaderContext> = {}) =>
  ({ url, responseType, type: 'manifest', ...range }) as LoaderContext;

function callbacks() {
  return { onSuccess: vi.fn(), onError: vi.fn(), onTimeout: vi.fn(), onAbort: vi.fn() };
}

/**
 * Each request gets a loader of its own, so what is learned about a host in one request must
 * outlive the instance to count in the next.
 */
function load(Loader: ReturnType<typeof withNativeFallback>, target: LoaderContext) {
  const answer = callbacks();
  const loader = new Loader({} as HlsConfig);
  loader.load(target, config, answer);
  return { loader, answer };
}

describe('withNativeFallback', () => {
  it('keeps to the web view while it may read the host, and passes its failures on', async () => {
    // The mock has no answer to give, as this test expects it never to be called.
    const native = vi.fn<HttpClient>();
    // The 404 shows that an error status alone is no reason to turn to the native client: it is
    // passed on unchanged.
    const { Web } = webLoader((url) => (url.endsWith('missing.ts') ? 404 : 200));
    const Loader = withNativeFallback(Web, native);
    expect(load(Loader, context('https://cdn.test/a.m3u8')).answer.onSuccess).toHaveBeenCalledWith(
      expect.objectContaining({ data: 'web' }),
      expect.anything(),
      expect.anything(),
      null,
    );
    expect(load(Loader, context('https://cdn.test/missing.ts')).answer.onError).toHaveBeenCalledWith(
      { code: 404, text: '' },
      expect.anything(),
      null,
      expect.anything(),
    );
    expect(native).not.toHaveBeenCalled();
  });

  it('reads a host that refuses the web view natively, and from then on natively only', async () => {
    const native = vi.fn<HttpClient>(async (url) => reply(200, `native ${url}`));
    const { Web, loaded } = webLoader((url) => (url.startsWith('https://cdn.test/') ? 0 : 200));
    const Loader = withNativeFallback(Web, native);

    const playlist = load(Loader, context('https://cdn.test/a.m3u8'));
    await vi.waitFor(() => expect(playlist.answer.onSuccess).toHaveBeenCalledOnce());
    expect(playlist.answer.onSuccess.mock.calls[0]?.[0]).toEqual({
      url: 'https://cdn.test/a.m3u8',
      data: 'native https://cdn.test/a.m3u8',
      code: 200,
    });

    // The range's end is exclusive in hls.js but inclusive in the HTTP header, so 10 to 20 must be
    // asked for as bytes=10-19.
    const segment = load(Loader, context('https://cdn.test/s1.m4s', 'arraybuffer', { rangeStart: 10, rangeEnd: 20 }));
    await vi.waitFor(() => expect(segment.answer.onSuccess).toHaveBeenCalledOnce());
    const data = segment.answer.onSuccess.mock.calls[0]?.[0].data as ArrayBuffer;
    expect(new TextDecoder().decode(data)).toBe('native https://cdn.test/s1.m4s');
    expect(native).toHaveBeenLastCalledWith('https://cdn.test/s1.m4s', {
      method: 'GET',
      headers: { Range: 'bytes=10-19' },
    });
    // Another host is still tried on the web first. The list below holds the playlist but not the
    // segment of the refused host, which shows that the segment skipped the web loader.
    load(Loader, context('https://other.test/b.m3u8'));
    expect(loaded).toEqual(['https://cdn.test/a.m3u8', 'https://other.test/b.m3u8']);
  });

  // An HTTP status from the native client is reported as the code with empty text; a rejected read
  // has no status, so it becomes code 0 with the error's message.
  it.each([
    ['a status', async () => reply(404, 'gone'), { code: 404, text: '' }],
    ['a failure', async () => Promise.reject(new Error('host unreachable')), { code: 0, text: 'host unreachable' }],
  ])('reports %s of the native client as the error', async (_, answer, error) => {
    const { Web } = webLoader(() => 0);
    const Loader = withNativeFallback(Web, vi.fn<HttpClient>(answer));
    const { answer: heard } = load(Loader, context('https://cdn.test/a.m3u8'));
    await vi.waitFor(() =>
      expect(heard.onError).toHaveBeenCalledWith(error, expect.anything(), null, expect.anything()),
    );
    expect(heard.onSuccess).not.toHaveBeenCalled();
  });

  it('says nothing after an abort, and times out a native read that never ends', async () => {
    // The clock is replaced before any load starts, so that a time limit set during a load runs on
    // fake time.
    vi.useFakeTimers();
    try {
      let answer: (value: HttpReply) => void = () => undefined;
      // Each native read stays open until the test calls `answer`, which holds the resolver of the
      // latest read.
      const native = vi.fn<HttpClient>(() => new Promise((resolve) => (answer = resolve)));
      const { Web } = webLoader(() => 0);
      const Loader = withNativeFallback(Web, native);

      const aborted = load(Loader, context('https://cdn.test/a.m3u8'));
      aborted.loader.abort();
      answer(reply(200, 'late'));
      // Running through the whole limit would also bring out a timer that the abort had left
      // behind.
      await vi.advanceTimersByTimeAsync(config.loadPolicy.maxLoadTimeMs);
      expect(aborted.answer.onSuccess).not.toHaveBeenCalled();
      expect(aborted.answer.onTimeout).not.toHaveBeenCalled();

      const hanging = load(Loader, context('https://cdn.test/b.m3u8'));
      await vi.advanceTimersByTimeAsync(config.loadPolicy.maxLoadTimeMs);
      expect(hanging.answer.onTimeout).toHaveBeenCalledOnce();
      answer(reply(200, 'late'));
      // Advancing by 0 ms moves no time but lets pending promise callbacks run, so a late success
      // would be heard before the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(hanging.answer.onSuccess).not.toHaveBeenCalled();
    } finally {
      // Real timers come back even when an expectation fails, so later tests do not inherit the
      // stopped clock.
      vi.useRealTimers();
    }
  });
});
