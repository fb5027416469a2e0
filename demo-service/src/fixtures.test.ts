// @vitest-environment node
// The titles that the README names for the browser tests: each one as it is documented.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoService, startDemoService } from './server';
import { call, send } from './test-client';

/**
 * All tests here share one service and one in-memory database, so what a test writes stays there
 * for the tests after it.
 */
let service: DemoService;

// Port 0 lets the system pick a free port, so every address below is built from service.url.
beforeAll(async () => {
  service = await startDemoService({ port: 0, dbPath: ':memory:', control: true });
});
afterAll(() => service.close());

/**
 * The path is appended to service.url as it stands, so it has to begin with a slash. The status is
 * not looked at: a refusal would come back as its JSON body.
 */
const get = async (path: string) => (await call(service.url + path)).json();

type Sources = { streamurls: { url: { file: string }[]; is_embed: number; server_name: string }[] };
const sources = async (path: string) => ((await get(path)).data as Sources).streamurls;

describe('playback fixtures', () => {
  it.each([
    ['/movies/m0003/stream_urls', 404],
    ['/episodes/t0001-s1-e003/stream_urls', 404],
    ['/movies/m0001/stream_urls', 200],
  ])('%s: the first source answers %i', async (path, status) => {
    // Only the first source is requested, at the address the fixture gives, without service.url in
    // front.
    const [first] = await sources(path);
    expect((await call(first?.url[0]?.file ?? '')).status).toBe(status);
  });

  it('m0007 opens on the embedded player, with streams after it', async () => {
    const list = await sources('/movies/m0007/stream_urls');
    // The order is part of the fixture: whoever takes the first source gets the embedded player,
    // and exactly three entries that are not embedded follow.
    expect(list.map((s) => s.is_embed)).toEqual([1, 0, 0, 0]);
    expect((await call(list[0]?.url[0]?.file ?? '')).headers['content-type']).toMatch(/^text\/html/);
  });

  it.each([
    ['movies', 'm0018', true],
    ['movies', 'm0036', false],
    ['tv-series', 't0015', true],
    ['tv-series', 't0030', false],
  ])('%s %s is coming soon, with a trailer: %s', async (kind, id, trailer) => {
    const title = (await get(`/${kind}/${id}`)).data as { is_comingsoon: number; trailer: string | null };
    expect(title.is_comingsoon).toBe(1);
    // Any text counts as a trailer, even an empty one; only null means there is none.
    expect(title.trailer !== null).toBe(trailer);
  });

  // Each list has one entry per season, in order. Where the size does not matter,
  // expect.any(Number) still fixes that the season exists: t0001 must have two seasons, the first
  // with 250 episodes.
  it.each([
    ['t0001', [250, expect.any(Number)]],
    ['t0002', [expect.any(Number)]],
    ['t0003', [expect.any(Number), expect.any(Number), expect.any(Number)]],
  ])('series %s has its seasons', async (id, sizes) => {
    const seasons = (await get(`/tv-series/${id}/seasons`)).data as { _id: string }[];
    // Promise.all keeps the order of the seasons, whichever reply comes first, so the totals can
    // be compared by position. The total counts the whole season and not the page: 250 is expected
    // although a page holds at most 100.
    const totals = await Promise.all(
      seasons.map(async (s) => (await get(`/seasons/${s._id}/episodes?page=1&length=100`)).total),
    );
    expect(totals).toEqual(sizes);
  });

  it('pages the 250-episode season: page 3 holds episodes 201 to 250', async () => {
    const page = await get('/seasons/t0001-s1/episodes?page=3&length=100');
    const numbers = (page.data as { number: number }[]).map((e) => e.number);
    // Two pages of 100 come before this one, which leaves 50 of the 250: from 201 + 0 to 201 + 49.
    // The last page is expected to be short, not filled up.
    expect(numbers).toEqual(Array.from({ length: 50 }, (_, i) => 201 + i));
  });
});

describe('caption fixtures', () => {
  const captions = async (id: string) =>
    (await get(`/movies/${id}/captions`)).data as { name: string; filename: string }[];
  const korean = '테스트 화면이 깨어납니다.';

  // Both files hold EUC-KR bytes, but only the second is served with a charset that says so. A
  // reader of the first has to find the encoding from the bytes.
  it.each([
    ['m0001', 'subtitles/ko.srt', 'application/x-subrip'],
    ['m0002', 'subtitles/ko.euc-kr.srt', 'application/x-subrip; charset=euc-kr'],
  ])('%s has a Korean SRT in EUC-KR at %s, served as %s', async (id, filename, type) => {
    // The title may have captions in other languages too, so the list only has to contain this
    // one.
    expect((await captions(id)).map((c) => c.filename)).toContain(filename);
    const file = await call(`${service.url}/static/${filename}`);
    expect(file.headers['content-type']).toBe(type);
    // With fatal set, the decoder throws on bytes that are not UTF-8 instead of putting
    // replacement characters in. This shows that the file is not UTF-8, and the next check that it
    // is readable EUC-KR and not just damaged.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(file.bytes)).toThrow();
    expect(new TextDecoder('euc-kr').decode(file.bytes)).toContain(korean);
  });

  it('m0004 has no captions', async () => {
    // A title without captions is a success with an empty list, not an error.
    expect(await get('/movies/m0004/captions')).toEqual({ status: true, data: [] });
  });
});

describe('account fixtures', () => {
  // Signs in with a form body, where URLSearchParams escapes characters such as the @ of the
  // address. The token comes under "result", while the other replies read here carry their content
  // under "data".
  const login = async (email: string, password: string) => {
    const body = new URLSearchParams({ email, password, device_model: 'Test', os_version: 'Test' }).toString();
    const reply = await call(`${service.url}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body,
    });
    return (reply.json().result as { token: string }).token;
  };

  it('counts each view in the database', async () => {
    const views = async () => ((await get('/movies/m0005')).data as { views: number }).views;
    // The count is read first and compared with itself plus one, so the test does not depend on
    // the seeded number or on earlier views.
    const before = await views();
    expect((await send(`${service.url}/movies/m0005/view/update`, 'POST', undefined)).json().status).toBe(true);
    expect(await views()).toBe(before + 1);
  });

  it('keeps favorites per account', async () => {
    // The account has to exist before the sign-in below, so its creation is checked here, where a
    // failure is easier to place.
    expect(
      (await send(`${service.url}/__demo/accounts`, 'POST', { email: 'second@zentaro.test', password: 'second pass' }))
        .status,
    ).toBe(200);
    const demo = await login(service.email, service.password);
    const second = await login('second@zentaro.test', 'second pass');
    const list = async (token: string) =>
      (
        (
          await send(`${service.url}/user/favorite/list`, 'POST', { page: '1', limit: '25', type: 'movies' }, token)
        ).json().data as {
          _id: string;
        }[]
      ).map((t) => t._id);
    const demoFavorites = await list(demo);
    // If the demo account had no favorites, the second account's empty list would not show that
    // the two are kept apart.
    expect(demoFavorites.length).toBeGreaterThan(0);
    expect(await list(second)).toEqual([]);
    await send(`${service.url}/user/favorite/add`, 'POST', { movie_id: 'm0001' }, second);
    expect(await list(second)).toEqual(['m0001']);
    // Compares the whole list, order included, so an addition by the second account must neither
    // add to it nor rearrange it.
    expect(await list(demo)).toEqual(demoFavorites);
  });

  it('answers "Auth invalid" once a sign-in has expired', async () => {
    const token = await login(service.email, service.password);
    // Each call sends a new request with the same token. The first success shows that the token
    // worked, so the later refusal comes from the expiry.
    const notifications = () =>
      send(`${service.url}/notifications`, 'POST', { page: 1, limit: 10 }, token).then((a) => a.json());
    expect((await notifications()).status).toBe(true);
    expect((await send(`${service.url}/__demo/expire`, 'POST', { token })).json().status).toBe(true);
    expect(await notifications()).toEqual({ status: false, message: 'Auth invalid' });
  });
});
