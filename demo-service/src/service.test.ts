// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type DemoService, startDemoService } from './server';
import { call, send } from './test-client';
import { versionHash } from './version-hash';

/**
 * The path is resolved against this module's own address, so the version is found whatever folder
 * the tests are run from.
 */
const appVersion = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;
/**
 * The date is taken at each call, so the expected hash is worked out next to the reply it is
 * compared with, not once when the module loads.
 */
const todaysHash = () => versionHash(new Date(), appVersion, 'ztro');

/**
 * One running service is shared by nearly all tests here. Switches and faults live in it between
 * requests, so a test that sets one has to put it back before the next test runs.
 */
let service: DemoService;
let distDir: string;

beforeAll(async () => {
  // `mkdtempSync` adds a random ending to the prefix, so two runs at once get separate folders.
  distDir = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(distDir, 'assets', 'index-AbC12_x9.js'), 'export {};');
  // Port 0 lets the system pick a free port, so every address has to be built from `service.url`.
  // The database lives in memory and is new for each run.
  service = await startDemoService({ port: 0, dbPath: ':memory:', distDir, control: true });
});

// The service is closed before its folder goes, so it never runs with a missing dist.
afterAll(async () => {
  await service.close();
  rmSync(distDir, { recursive: true });
});

/**
 * Gives only the parsed body. Tests that look at the status or headers use `call` directly.
 */
const get = async (path: string) => (await call(service.url + path)).json();

/**
 * Only the fields the tests calculate with have a real type; the others stay `unknown` and are
 * checked by matchers.
 */
type Title = Record<string, unknown> & { _id: string; genres: { id: number }[]; release_year: number };

/** Every title of a kind, read through the list itself, page by page. */
async function everyTitle(kind: string): Promise<Title[]> {
  const titles: Title[] = [];
  // The reply itself ends the loop: with 250 titles at 100 a page, `lastPage` is 3 and the third
  // reply returns. An empty list ends after its first request, whether `lastPage` is 0 or 1.
  for (let page = 1; ; page++) {
    const reply = await get(`/${kind}?page=${page}&length=100&orderby=created_at`);
    titles.push(...(reply.data as Title[]));
    if (page >= (reply.lastPage as number)) return titles;
  }
}

describe('start-up replies', () => {
  it('answers the reference lists, the sign-in setting and the version hash in their envelopes', async () => {
    const genres = await call(`${service.url}/genres`);
    expect(genres.headers['content-type']).toBe('application/json; charset=utf-8');
    const genreList = genres.json().data as Record<string, unknown>[];
    // An exact count, so adding or removing a genre means changing this number too.
    expect(genreList).toHaveLength(18);
    expect(genreList).toContainEqual({
      id: 15,
      name: 'Science Fiction',
      description: expect.any(String),
      slug: 'science-fiction',
      thumb: '/assets/images/genres/science-fiction.png',
    });
    const countries = (await get('/countries')).data as { name: string }[];
    expect(countries.length).toBeGreaterThanOrEqual(12);
    // One name beginning with a lower-case or accented letter is enough, such as one starting with
    // "Å".
    expect(countries.some((c) => /^[a-zà-ÿ]/.test(c.name) || /^[À-Ý]/.test(c.name))).toBe(true);
    expect((await get('/types')).data).toContainEqual({
      id: 1,
      name: 'Feature',
      slug: 'feature',
      description: expect.any(String),
    });
    // The value is the string '0', not a number or a boolean, and `toEqual` also fails if settings
    // that were not asked for come along.
    expect(await get('/settings?fields=is_login_app')).toEqual({
      status: true,
      data: { is_login_app: { value: '0' } },
    });
    expect(await get('/mobileapp/accuracy')).toEqual({ status: true, data: todaysHash() });
  });

  // Each row holds a switch, a path whose reply it alters and a check of the altered reply. The
  // switch name is also the key of the posted body.
  it.each([
    [
      'requireLogin',
      '/settings?fields=is_login_app',
      (r: Record<string, unknown>) => expect(r.data).toEqual({ is_login_app: { value: '1' } }),
    ],
    ['wrongHash', '/mobileapp/accuracy', (r: Record<string, unknown>) => expect(r.data).not.toBe(todaysHash())],
  ])('switch %s changes %s', async (name, path, check) => {
    const switched = await send(`${service.url}/__demo/switches`, 'POST', { [name]: true });
    expect(switched.json().data).toMatchObject({ [name]: true });
    // The switch goes off even when the check throws; otherwise one failure would spill into later
    // tests.
    try {
      check(await get(path));
    } finally {
      await send(`${service.url}/__demo/switches`, 'POST', { [name]: false });
    }
  });

  it('fails the start-up with an HTML error page while failStartup is on', async () => {
    await send(`${service.url}/__demo/switches`, 'POST', { failStartup: true });
    const genres = await call(`${service.url}/genres`);
    // Switched off before the expectations, so a failed one cannot leave the start-up broken for
    // the tests that follow.
    await send(`${service.url}/__demo/switches`, 'POST', { failStartup: false });
    expect(genres.status).toBe(502);
    expect(genres.headers['content-type']).toMatch(/^text\/html/);
    // Parsing is wrapped in a function because `toThrow` has to make the call itself to catch the
    // error.
    expect(() => genres.json()).toThrow();
  });
});

describe('catalogue lists', () => {
  it('gives title records the types the app reads', async () => {
    const reply = await get('/tv-series?page=1&length=30&is_comingsoon=false');
    expect(reply).toMatchObject({ status: true, page: 1, perPage: 30 });
    // A count sent as text, such as '30', fails here, because `Number.isInteger` does not convert
    // strings.
    for (const key of ['total', 'perPage', 'lastPage', 'page']) expect(Number.isInteger(reply[key])).toBe(true);
    // Series without a newest episode hold null there, so one that has it is picked. If none had,
    // `series` would be undefined and the match below would fail.
    const series = (reply.data as Record<string, unknown>[]).find((t) => t.data_episode_new !== null);
    // The types are mixed on purpose of the check: `total_episodes` and the episode number are
    // strings of digits, `rating` and `season_new` are numbers, and `is_comingsoon` is 0 although
    // the query says false.
    expect(series).toMatchObject({
      _id: expect.any(String),
      type: 'tv-series',
      rating: expect.any(Number),
      is_comingsoon: 0,
      season_new: expect.any(Number),
      total_episodes: expect.stringMatching(/^\d+$/),
      data_episode_new: { name: expect.any(String), number: expect.stringMatching(/^\d+$/) },
      release_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      genres: expect.any(Array),
      countries: expect.any(Array),
    });
  });

  it('narrows by genre and then by year exactly as the whole list does', async () => {
    // The unfiltered list, narrowed here in plain code, is the reference the service's own filters
    // are measured against.
    const released = (await everyTitle('movies')).filter((t) => t.is_comingsoon === 0);
    const genre = 7;
    const ofGenre = released.filter((t) => t.genres.some((g) => g.id === genre));
    // Taking the year from a title of this genre makes sure that genre and year together match at
    // least one title.
    const year = ofGenre[0]?.release_year as number;
    // `filter` keeps the order, so the ids stay sorted by `created_at` as in the request below.
    const expected = ofGenre.filter((t) => t.release_year === year).map((t) => t._id);

    const byGenre = await get(`/movies?page=1&length=100&orderby=created_at&is_comingsoon=false&genre=${genre}`);
    // `total` counts all matches, not just those on the page, so this holds even for more than 100
    // titles.
    expect(byGenre.total).toBe(ofGenre.length);
    const byBoth = await get(
      `/movies?page=1&length=100&orderby=created_at&is_comingsoon=false&genre=${genre}&year=${year}`,
    );
    // Compares ids in order, which needs all matches to fit on the one page of 100.
    expect((byBoth.data as Title[]).map((t) => t._id)).toEqual(expected);
    expect(byBoth.total).toBe(expected.length);
  });

  it('pages through a list: page 2 follows page 1 and the last page holds the rest', async () => {
    const all = await everyTitle('movies');
    expect(all.length).toBeGreaterThanOrEqual(300);
    const second = await get('/movies?page=2&length=18&orderby=created_at');
    // With 300 titles, 300 / 18 is 16.67, so `lastPage` is 17.
    expect(second).toMatchObject({ page: 2, perPage: 18, total: all.length, lastPage: Math.ceil(all.length / 18) });
    // Page 2 covers indexes 18 to 35, as the end of `slice` is not included. Both requests must
    // use the same `orderby` for this to line up.
    expect((second.data as Title[]).map((t) => t._id)).toEqual(all.slice(18, 36).map((t) => t._id));
    const last = await get(`/movies?page=${second.lastPage}&length=18&orderby=created_at`);
    // With 300 titles the last page holds 300 - 18 * 16 = 12. With 306 it is full: 306 - 288 = 18.
    expect(last.data).toHaveLength(all.length - 18 * ((second.lastPage as number) - 1));
  });

  it('leaves out titles coming soon only when asked to', async () => {
    const all = await everyTitle('tv-series');
    const soon = all.filter((t) => t.is_comingsoon === 1);
    // Without a title coming soon, both totals would be equal and the last check would pass even
    // if the filter did nothing.
    expect(soon.length).toBeGreaterThan(0);
    const released = await get('/tv-series?page=1&length=100&is_comingsoon=false');
    expect(released.total).toBe(all.length - soon.length);
  });
});

describe('bad requests', () => {
  it.each([
    ['an unknown path', '/no-such-thing', undefined],
    ['a page that is not a number', '/movies?page=abc', undefined],
    ['an unknown setting', '/settings?fields=colour', undefined],
    ['an unknown title', '/movies/nope', undefined],
    ['a body that is not JSON', '/notifications', '{"page":'],
  ])('answers %s with status false', async (_case, path, body) => {
    // Rows without a body go out as plain requests; the last row posts JSON that breaks off after
    // a key.
    const answer =
      body === undefined
        ? await call(service.url + path)
        : await call(service.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    // Any error status will do, but the body must have exactly these two fields.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.json()).toEqual({ status: false, message: expect.any(String) });
  });
});

describe('files', () => {
  it('serves a poster path written with a double slash', async () => {
    const poster = await call(`${service.url}/static//posters/m0001.webp`);
    expect(poster.status).toBe(200);
    expect(poster.headers['content-type']).toBe('image/webp');
    // A WebP file begins with the ASCII letters RIFF, so this shows that image data came back and
    // not an error page.
    expect(poster.text.slice(0, 4)).toBe('RIFF');
  });

  // The dist folder has no `watch` file, yet that path must give the HTML page, since the app
  // handles such addresses itself. HTML has to be checked again on each use, while the asset may
  // be kept for 31536000 seconds, which is 365 days.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/watch', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-AbC12_x9.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
  ])('serves the app at %s', async (path, type, cache) => {
    const answer = await call(service.url + path, { headers: { Accept: 'text/html' } });
    // Comparing the three values as one array shows all of them when the test fails.
    expect([answer.status, answer.headers['content-type'], answer.headers['cache-control']]).toEqual([
      200,
      type,
      cache,
    ]);
  });

  it('answers a source list with exactly one missing stream', async () => {
    const reply = await get('/movies/m0001/stream_urls');
    const sources = (reply.data as { streamurls: { url: { file: string }[]; is_embed: number }[] }).streamurls;
    const statuses = await Promise.all(sources.map(async (s) => (await call(s.url[0]?.file ?? '')).status));
    // Exactly one 404: none and two both fail.
    expect(statuses.filter((status) => status === 404)).toHaveLength(1);
    expect(sources.map((s) => s.is_embed)).toContain(0);
  });
});

describe('search', () => {
  // In SQL LIKE, `%` stands for any run of characters and `_` for any single one. The last row
  // would find titles if the text were cut off at the NUL, leaving just "a".
  it.each([
    ['a LIKE wildcard', '%'],
    ['an underscore', '_'],
    ['a wildcard between letters', 'a%e'],
    ['a NUL after a common letter', 'a\u0000'],
  ])('matches %s only as itself', async (_case, text) => {
    // Proves that a plain "a" finds something, so the empty result below is not due to a search
    // that finds nothing at all.
    expect((await get('/search?q=a')).data).not.toHaveLength(0);
    expect((await get(`/search?q=${encodeURIComponent(text)}`)).data).toEqual([]);
  });

  it('finds a title by a word of it, titles beginning with the text first', async () => {
    const title = ((await get('/movies/m0001')).data as { title: string }).title;
    // Upper case makes the search depend on ignoring case, and encoding keeps spaces and signs in
    // the title intact.
    const found = (await get(`/search?q=${encodeURIComponent(title.toUpperCase())}`)).data as { _id: string }[];
    expect(found[0]?._id).toBe('m0001');
  });
});

describe('headers', () => {
  it.each(['/genres', '/', '/site'])(
    'protects %s with HSTS, nosniff, frame-ancestors and a referrer policy',
    async (path) => {
      const { headers } = await call(service.url + path, { headers: { Accept: 'text/html' } });
      expect(headers).toMatchObject({
        'strict-transport-security': 'max-age=31536000',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'content-security-policy': "frame-ancestors 'self'",
      });
    },
  );

  it('lets any frame show the embedded player page', async () => {
    const { headers } = await call(`${service.url}/static/media/embed.html`);
    expect(headers['content-security-policy']).not.toContain('frame-ancestors');
  });

  // The origins are functions because this table is built while tests are collected, before
  // `beforeAll` has set `service`.
  it.each([
    ['the served app', () => service.url, true],
    ['the development server', () => 'http://localhost:5173', true],
    ['another site', () => 'https://evil.example', false],
  ])('answers cross-origin calls from %s: %s', async (_case, origin, allowed) => {
    // The OPTIONS request is what a browser sends ahead of a cross-origin JSON POST.
    const preflight = await call(`${service.url}/notifications`, {
      method: 'OPTIONS',
      headers: { Origin: origin(), 'Access-Control-Request-Method': 'POST' },
    });
    const reply = await call(`${service.url}/genres`, { headers: { Origin: origin() } });
    for (const answer of [preflight, reply]) {
      expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin() : undefined);
      // Expected for refused origins too, so a cache does not hand one origin's reply to another.
      expect(answer.headers.vary).toContain('Origin');
    }
  });
});

describe('switch noStaticCors', () => {
  it('drops the CORS headers of static files only, and gives them back when off', async () => {
    const allowed = async (path: string) => {
      const reply = await call(`${service.url}${path}`, { headers: { Origin: service.url } });
      // Without this, an error reply lacking the header would look like the switch at work.
      expect(reply.status).toBe(200);
      return reply.headers['access-control-allow-origin'];
    };
    const subtitle = '/static/subtitles/en.vtt';
    expect(await allowed(subtitle)).toBe(service.url);
    await send(`${service.url}/__demo/switches`, 'POST', { noStaticCors: true });
    try {
      expect(await allowed(subtitle)).toBeUndefined();
      expect(await allowed('/static/media/hls/master.m3u8')).toBeUndefined();
      expect(await allowed('/genres')).toBe(service.url);
    } finally {
      await send(`${service.url}/__demo/switches`, 'POST', { noStaticCors: false });
    }
    expect(await allowed(subtitle)).toBe(service.url);
  });
});

describe('public origin', () => {
  it('writes its configured origin into addresses, whatever Host the request names', async () => {
    const other = await startDemoService({
      port: 0,
      dbPath: ':memory:',
      publicOrigin: 'https://media.example:9443/ignored',
    });
    try {
      // The Host header differs from the configured origin, and the expected addresses keep its
      // scheme, host and port but not its path.
      const reply = await call(`${other.url}/movies/m0001/stream_urls`, { headers: { Host: 'evil.example' } });
      const files = (reply.json().data as { streamurls: { url: { file: string }[] }[] }).streamurls.map(
        (s) => s.url[0]?.file,
      );
      // The loop below would pass without checking anything if the list were empty.
      expect(files.length).toBeGreaterThan(0);
      for (const file of files) expect(file).toMatch(/^https:\/\/media\.example:9443\/static\//);
    } finally {
      await other.close();
    }
  });
});

describe('an upload the client gives up', () => {
  it('is logged in one line and answered with nothing', async () => {
    // The spies keep the console quiet and record the calls that are counted below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { port } = new URL(service.url);
      // A raw socket can stop in the middle of a body. `rejectUnauthorized: false` lets the
      // handshake go through without checking the certificate.
      const socket = connect({ host: '127.0.0.1', port: Number(port), rejectUnauthorized: false });
      await new Promise<void>((resolve) => socket.once('secureConnect', () => resolve()));
      // "100 Continue" tells that the service has taken the request and waits for its body.
      const continued = new Promise<void>((resolve) => socket.once('data', () => resolve()));
      // The header promises 5000 bytes, but just 8 follow, so the body is still incomplete when
      // the socket is destroyed.
      socket.write(
        'POST /notifications HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 5000\r\nExpect: 100-continue\r\n\r\n',
      );
      await continued;
      socket.end('{"page":');
      socket.destroy();
      // The service notices the closed connection some time later, so the check is repeated until
      // the warning shows up.
      await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
      expect(warn.mock.calls[0]?.join(' ')).toMatch(
        /^POST \/notifications: upload aborted by the client after \d+ bytes$/,
      );
      expect(error).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
      error.mockRestore();
    }
  });
});

describe('fault modes', () => {
  const fault = (path: string, mode: string) => send(`${service.url}/__demo/faults`, 'POST', { path, mode });
  afterAll(() => call(`${service.url}/__demo/faults`, { method: 'DELETE' }));

  it.each([
    [
      'html502',
      (a: Awaited<ReturnType<typeof call>>) =>
        expect([a.status, a.headers['content-type']]).toEqual([502, 'text/html; charset=utf-8']),
    ],
    [
      'json500',
      (a: Awaited<ReturnType<typeof call>>) =>
        expect([a.status, a.json()]).toEqual([500, { status: false, message: expect.any(String) }]),
    ],
    ['truncated', (a: Awaited<ReturnType<typeof call>>) => expect(() => a.json()).toThrow()],
    [
      'wrongTypes',
      (a: Awaited<ReturnType<typeof call>>) => {
        // Only the first record is spoiled; the second must keep a proper id.
        const [first, second] = a.json().data as Record<string, unknown>[];
        expect(first?._id).toEqual({});
        expect(first?.genres).toBe(0);
        expect(second?._id).toEqual(expect.any(String));
      },
    ],
  ])('answers %s on the path it is set for, and only there', async (mode, check) => {
    await fault('/tv-series', mode);
    check(await call(`${service.url}/tv-series?page=1`));
    // A different path has to stay unharmed while the fault is set.
    expect((await call(`${service.url}/movies?page=1`)).json().status).toBe(true);
    await fault('/tv-series', 'none');
    expect((await call(`${service.url}/tv-series?page=1`)).json().status).toBe(true);
  });

  it('resets the connection, or never answers, for every path below a wildcard', async () => {
    await fault('/movies/*', 'reset');
    await expect(call(`${service.url}/movies/m0001`)).rejects.toThrow();
    await fault('/movies/*', 'hang');
    const hanging = call(`${service.url}/movies/m0002/credits`);
    // The call may still fail once the test is over, and without this handler that would be
    // reported as an unhandled rejection.
    hanging.catch(() => undefined);
    const answered = call(`${service.url}/movies?page=1`).then(() => 'answered');
    expect(await Promise.race([hanging.then(() => 'hanging answered'), answered])).toBe('answered');
  });
});
