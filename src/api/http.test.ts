/*
 * Drives the HTTP layer from address building to the decoded reply, with fakeApi or a stubbed
 * fetch in place of the network. The first groups fix the exact address, headers and body on the
 * wire; the next ones cover charset decoding, the status and message of the envelope, and replies
 * fetched ahead of their use. The time limit is tested with a faked clock. The last group feeds
 * random input to the readers, which may fail with a ReadError and with nothing else.
 */
import fc from 'fast-check';
import { ReadError } from './fields';
import { apiAddress, failureMessage, readReply, replyStatus, request, requestTimeLimit, send, sendAhead } from './http';
import { fakeApi, reply, storeValues } from './test-support';

vi.mock('../platform/store', () => import('./test-support'));

// Each test starts with no token stored; those that need one set it themselves.
beforeEach(() => storeValues.clear());

describe('request address', () => {
  // encodeURI turns the space into %20 and é into %C3%A9 but keeps "?" and "#", which would end
  // the path early; a second step makes them %3F and %23.
  it.each([
    ['search', 'https://api.test/search'],
    ['/search', 'https://api.test/search'],
    ['movies/abc/credits', 'https://api.test/movies/abc/credits'],
    ['movies/a b/é?#', 'https://api.test/movies/a%20b/%C3%A9%3F%23'],
    ['person/12/films', 'https://api.test/person/12/films'],
  ])('path %j gives %s', (path, address) => {
    expect(apiAddress('api.test', path)).toBe(address);
  });

  // Only null, undefined and "" send the key alone; false is sent as the text "false".
  // encodeURIComponent leaves ! ' ( ) * as they are, so their %XX forms come from an extra
  // replacement.
  it.each([
    [[['q', 'star wars']], 'q=star+wars'],
    [[['q', 'café']], 'q=caf%C3%A9'],
    [[['q', "a-b.c_d~e!*'()&=+/"]], 'q=a-b.c_d~e%21%2A%27%28%29%26%3D%2B%2F'],
    [[['q', '']], 'q'],
    [[['q', null]], 'q'],
    [
      [
        ['page', 2],
        ['view', false],
        ['type', 'tv-series'],
      ],
      'page=2&view=false&type=tv-series',
    ],
  ] as const)('query %j gives %s', (query, text) => {
    expect(apiAddress('api.test', 'search', query)).toBe(`https://api.test/search?${text}`);
  });

  it('leaves out the "?" without a query', () => {
    expect(apiAddress('api.test', 'genres', [])).toBe('https://api.test/genres');
  });
});

describe('headers and bodies', () => {
  // Without a body there is no Content-Type, and without auth the token is not even read.
  it('sends a plain GET without headers or body', async () => {
    const api = fakeApi({ status: true });
    await request({ apiHost: 'api.test', path: 'genres' });
    expect(api.sent).toEqual([{ url: 'https://api.test/genres', method: 'GET', headers: {}, body: undefined }]);
  });

  it('sends compact JSON in the order given, with the stored token', async () => {
    storeValues.set('token', 'tok');
    const api = fakeApi({ status: true });
    await request({
      apiHost: 'api.test',
      method: 'POST',
      path: 'notifications',
      auth: 'lenient',
      body: { json: { page: 1, limit: 10, note: 'é x' } },
    });
    expect(api.sent[0]).toEqual({
      url: 'https://api.test/notifications',
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer tok' },
      body: '{"page":1,"limit":10,"note":"é x"}',
    });
  });

  // The missing token is null, and String(null) puts the word "null" into the header.
  it('sends "Bearer null" when lenient and no token is stored', async () => {
    const api = fakeApi({ status: true });
    await request({ apiHost: 'api.test', method: 'POST', path: 'auth/logout', auth: 'lenient', body: 'empty' });
    expect(api.sent[0].headers.Authorization).toBe('Bearer null');
  });

  // The token is checked before fetchBytes is called, so the failure leaves no request behind.
  it('fails without sending when strict and no token is stored', async () => {
    const api = fakeApi({ status: true });
    await expect(
      request({ apiHost: 'api.test', method: 'POST', path: 'user/favorite/get', auth: 'strict' }),
    ).rejects.toThrow();
    expect(api.sent).toEqual([]);
  });

  it('sends the stored token when strict', async () => {
    storeValues.set('token', 'tok');
    const api = fakeApi({ status: true });
    await request({ apiHost: 'api.test', method: 'POST', path: '/user/favorite/get', auth: 'strict', body: 'empty' });
    expect(api.sent[0]).toMatchObject({
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer tok' },
      body: '',
    });
  });

  // Form pairs differ from query pairs here: an empty value gives "os=", where a query would send
  // just "os". The space becomes "+", so a real "+" has to become %2B.
  it('sends a form body with its own content type and "=" before an empty value', async () => {
    storeValues.set('token', 'tok');
    const api = fakeApi({ status: true });
    await request({
      apiHost: 'api.test',
      method: 'DELETE',
      path: 'user/device/delete',
      auth: 'strict',
      body: {
        form: [
          ['token', 'a b+c'],
          ['os', ''],
          ['name', 'Zoë'],
        ],
      },
    });
    expect(api.sent[0]).toEqual({
      url: 'https://api.test/user/device/delete',
      method: 'DELETE',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', Authorization: 'Bearer tok' },
      body: 'token=a+b%2Bc&os=&name=Zo%C3%AB',
    });
  });
});

describe('reading a reply', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  // {"m":"é"} with é as the two UTF-8 bytes C3 A9
  const utf8Body = bytes(0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d);
  // {"m":"é"} with é as the single Latin-1 byte E9
  const latin1Body = bytes(0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d);

  // Without a charset the UTF-8 bytes C3 A9 are read one by one as Latin-1, giving "Ã" and "©".
  // Unknown charsets take the same path, so they never fail at the decoding step.
  it.each([
    ['utf-8', utf8Body, 'application/json; charset=utf-8', 'é'],
    ['quoted upper-case UTF-8', utf8Body, 'application/json; Charset="UTF-8"', 'é'],
    ['no charset, as Latin-1', utf8Body, 'application/json', 'Ã©'],
    ['no Content-Type, as Latin-1', latin1Body, null, 'é'],
    ['ISO-8859-1', latin1Body, 'application/json; charset=ISO-8859-1', 'é'],
    ['an unknown charset, as Latin-1', latin1Body, 'application/json; charset=koi8-r', 'é'],
    ['a Windows-1252 byte as its Latin-1 code point', bytes(0x22, 0x80, 0x22), 'text/plain', '\u0080'],
  ])('decodes %s', async (_, body, contentType, expected) => {
    fakeApi(reply(body, contentType));
    const decoded = await request({ apiHost: 'api.test', path: 'x' });
    // The body with byte 80 is a bare JSON string, while the others are objects holding the text
    // under "m".
    expect(typeof decoded === 'string' ? decoded : (decoded as { m: string }).m).toBe(expected);
  });

  // The HTML page fails because it is not JSON, not because of its 502. In the first case E9 opens
  // a multi-byte UTF-8 sequence that the following quote breaks off, and the fatal decoder rejects
  // that.
  it.each([
    ['invalid UTF-8 bytes', reply(latin1Body, 'application/json; charset=utf-8')],
    ['a byte above 127 in US-ASCII', reply(latin1Body, 'application/json; charset=us-ascii')],
    ['an HTML error page', reply('<html><body>502 Bad Gateway</body></html>', 'text/html', 502)],
    ['an empty body', reply('', 'application/json; charset=utf-8')],
    ['a transport failure', new TypeError('Failed to fetch')],
  ])('fails on %s', async (_, answer) => {
    fakeApi(answer);
    await expect(request({ apiHost: 'api.test', path: 'x' })).rejects.toThrow();
  });

  // send never looks at the status code; success is judged later from the envelope's "status".
  it('reads a status 500 like a status 200', async () => {
    const body = { status: false, message: 'x' };
    fakeApi(reply(JSON.stringify(body), 'application/json; charset=utf-8', 500), body);
    const first = await request({ apiHost: 'api.test', path: 'x' });
    const second = await request({ apiHost: 'api.test', path: 'x' });
    expect(first).toEqual(body);
    expect(second).toEqual(body);
  });
});

describe('envelope', () => {
  it.each([
    [{ status: true }, true],
    [{ status: false }, false],
  ])('status of %j is %s', (reply, status) => {
    expect(replyStatus(reply)).toBe(status);
  });

  // Nothing is converted to a boolean: "true" and 1 fail like a missing key, and an array is
  // refused before its members are read.
  it.each([{}, { status: 'true' }, { status: 1 }, [true]])('status of %j fails', (reply) => {
    expect(() => replyStatus(reply)).toThrow();
  });

  // Each step falls through only on an absent value, so an "error" object without a message still
  // lets the outer "message" be used.
  it.each([
    [{ status: false, error: { message: 'e' }, message: 'm' }, 'e'],
    [{ status: false, error: {}, message: 'm' }, 'm'],
    [{ status: false, error: null, message: 'm' }, 'm'],
    [{ status: false, message: 'm' }, 'm'],
    [{ status: false }, ''],
  ])('failure message of %j is %j', (reply, message) => {
    expect(failureMessage(reply)).toBe(message);
  });
});

describe('requests sent ahead', () => {
  const genres = 'https://api.test/genres';

  it('hands each plain GET sent ahead to the next send of its address, which sends nothing', async () => {
    const api = fakeApi({ data: ['ahead'] }, { status: true }, { data: ['again'] });
    let early: Promise<unknown> = Promise.resolve();
    // send runs without a wait up to the point where it stores the reply, so the address is
    // already kept when sendAhead returns and stops collecting.
    const drop = sendAhead(() => {
      early = send(genres);
      // Not a plain GET: sent as ever, and kept for nobody.
      void send(genres, { method: 'POST', body: 'empty' });
    });
    expect(await early).toEqual({ data: ['ahead'] });
    expect(await send(genres)).toEqual({ data: ['ahead'] });
    // Taken once: the next send asks again.
    expect(await send(genres)).toEqual({ data: ['again'] });
    drop();
    // Four sends make three requests, because the second GET took the reply of the first.
    expect(api.sent.map((sent) => `${sent.method} ${sent.url}`)).toEqual([
      `GET ${genres}`,
      `POST ${genres}`,
      `GET ${genres}`,
    ]);
  });

  it("gives the taker the reply's failure, and leaves nothing after the drop", async () => {
    const api = fakeApi(new Error('offline'), { data: [] });
    // This catch covers the promise of the early send itself. The kept reply is silenced inside
    // send, yet it still rejects for whoever takes it.
    const drop = sendAhead(() => void send(genres).catch(() => undefined));
    await expect(send(genres)).rejects.toThrow('offline');
    // Nobody takes this reply before the drop, so the later send of the same address has to make a
    // request of its own.
    const unused = sendAhead(() => void send('https://api.test/types'));
    unused();
    fakeApi({ data: ['fresh'] });
    expect(await send('https://api.test/types')).toEqual({ data: ['fresh'] });
    drop();
    // The second fakeApi records the last request, so this one holds just the two sent ahead;
    // taking the failed reply added none.
    expect(api.sent).toHaveLength(2);
  });
});

describe('time limit', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A service that takes the request and never answers, as fetch does until it is aborted. */
  function silentService() {
    const calls: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (url: string, init: RequestInit) =>
          new Promise((_, reject) => {
            calls.push(url);
            // Rejects with the signal's reason, which is the TimeLimitError that fetchBytes passes
            // to abort.
            init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
          }),
      ),
    );
    return calls;
  }

  it('fails a request whose reply never comes after 30 s, and the next one is sent again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(requestTimeLimit.milliseconds).toBe(30_000);
    const calls = silentService();
    let settled = false;
    const first = request({ apiHost: 'api.test', path: 'movies' }).finally(() => {
      settled = true;
    });
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const failed = expect(first).rejects.toThrow('No reply within 30 s');
    // One millisecond short of the limit the request must still be pending; the next step
    // completes the 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;

    void request({ apiHost: 'api.test', path: 'movies' }).catch(() => undefined);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
  });

  it('also limits a body that stops half way', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The headers and the start of the body arrive at once, then the stream stalls. The timer is
    // cleared only when httpRequest has settled, so the wait for the rest of the body counts too.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        const body = new ReadableStream({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"status":'));
            init.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
          },
        });
        return new Response(body, { headers: { 'Content-Type': 'application/json; charset=utf-8' } });
      }),
    );
    const reply = expect(request({ apiHost: 'api.test', path: 'genres' })).rejects.toThrow('No reply within');
    await vi.advanceTimersByTimeAsync(30_000);
    await reply;
  });
});

describe('any reply', () => {
  /** Runs `read`; a failure other than the readers' own error is a fault. */
  function readsOrFailsAsReadError(read: () => unknown): void {
    try {
      read();
    } catch (error) {
      if (!(error instanceof ReadError)) throw error;
    }
  }

  const charset = fc.oneof(
    fc.constantFrom('utf-8', 'UTF8', '"utf-8"', 'us-ascii', 'ISO-8859-1', 'koi8-r', ''),
    fc.string({ maxLength: 12 }),
  );
  const contentType = fc.oneof(
    fc.constant(null),
    fc.string({ maxLength: 30 }),
    fc
      .tuple(fc.constantFrom('application/json', 'text/html', 'text/plain', ''), charset)
      .map(([type, name]) => `${type}; charset=${name}`),
  );
  // Mixes raw bytes, valid JSON and arbitrary text, so that both the successful and the failing
  // paths are reached.
  const body = fc.oneof(
    fc.uint8Array({ maxLength: 64 }),
    fc.jsonValue({ maxDepth: 3 }).map((value) => new TextEncoder().encode(JSON.stringify(value))),
    fc.string({ unit: 'binary', maxLength: 40 }).map((text) => new TextEncoder().encode(text)),
  );
  // With no required keys, a record may lack any of the three, which exercises absent members as
  // well as members of the wrong type.
  const envelope = fc.oneof(
    fc.jsonValue({ maxDepth: 3 }),
    fc.record(
      {
        status: fc.jsonValue({ maxDepth: 1 }),
        message: fc.jsonValue({ maxDepth: 1 }),
        error: fc.jsonValue({ maxDepth: 2 }),
      },
      { requiredKeys: [] },
    ),
  );

  // The errors thrown by TextDecoder and JSON.parse must not get through; readReply has to turn
  // them into a ReadError.
  it('of any bytes in any charset is read as JSON or fails with a read error', () => {
    fc.assert(
      fc.property(body, contentType, (bytes, type) => readsOrFailsAsReadError(() => readReply(bytes, type))),
      { numRuns: 500 },
    );
  });

  it('of any JSON gives its status and failure message or fails with a read error', () => {
    fc.assert(
      fc.property(envelope, (reply) => {
        // A failed expect is not a ReadError, so it is thrown on and fails the property. The two
        // readers are wrapped apart so that a bad status does not skip the message check.
        readsOrFailsAsReadError(() => expect(typeof replyStatus(reply)).toBe('boolean'));
        readsOrFailsAsReadError(() => expect(typeof failureMessage(reply)).toBe('string'));
      }),
      { numRuns: 500 },
    );
  });
});
