// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoService, startDemoService } from './server';
import { call, send } from './test-client';
import { versionHash } from './version-hash';

const appVersion = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string })
  .version;
const todaysHash = () => versionHash(new Date(), appVersion, 'ztro');

let service: DemoService;
let distDir: string;

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(distDir, 'assets', 'index-AbC12_x9.js'), 'export {};');
  service = await startDemoService({ port: 0, dbPath: ':memory:', distDir, control: true });
});

afterAll(async () => {
  await service.close();
  rmSync(distDir, { recursive: true });
});

const get = async (path: string) => (await call(service.url + path)).json();

type Title = Record<string, unknown> & { _id: string; genres: { id: number }[]; release_year: number };

/** Every title of a kind, read through the list itself, page by page. */
async function everyTitle(kind: string): Promise<Title[]> {
  const titles: Title[] = [];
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
    expect(countries.some((c) => /^[a-zà-ÿ]/.test(c.name) || /^[À-Ý]/.test(c.name))).toBe(true);
    expect((await get('/types')).data).toContainEqual({ id: 1, name: 'Feature', slug: 'feature', description: expect.any(String) });
    expect(await get('/settings?fields=is_login_app')).toEqual({ status: true, data: { is_login_app: { value: '0' } } });
    expect(await get('/mobileapp/accuracy')).toEqual({ status: true, data: todaysHash() });
  });

  it.each([
    ['requireLogin', '/settings?fields=is_login_app', (r: Record<string, unknown>) => expect(r.data).toEqual({ is_login_app: { value: '1' } })],
    ['wrongHash', '/mobileapp/accuracy', (r: Record<string, unknown>) => expect(r.data).not.toBe(todaysHash())],
  ])('switch %s changes %s', async (name, path, check) => {
    const switched = await send(`${service.url}/__demo/switches`, 'POST', { [name]: true });
    expect(switched.json().data).toMatchObject({ [name]: true });
    try {
      check(await get(path));
    } finally {
      await send(`${service.url}/__demo/switches`, 'POST', { [name]: false });
    }
  });

  it('fails the start-up with an HTML error page while failStartup is on', async () => {
    await send(`${service.url}/__demo/switches`, 'POST', { failStartup: true });
    const genres = await call(`${service.url}/genres`);
    await send(`${service.url}/__demo/switches`, 'POST', { failStartup: false });
    expect(genres.status).toBe(502);
    expect(genres.headers['content-type']).toMatch(/^text\/html/);
    expect(() => genres.json()).toThrow();
  });
});

describe('catalogue lists', () => {
  it('gives title records the types the app reads', async () => {
    const reply = await get('/tv-series?page=1&length=30&is_comingsoon=false');
    expect(reply).toMatchObject({ status: true, page: 1, perPage: 30 });
    for (const key of ['total', 'perPage', 'lastPage', 'page']) expect(Number.isInteger(reply[key])).toBe(true);
    const series = (reply.data as Record<string, unknown>[]).find((t) => t.data_episode_new !== null);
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
    const released = (await everyTitle('movies')).filter((t) => t.is_comingsoon === 0);
    const genre = 7;
    const ofGenre = released.filter((t) => t.genres.some((g) => g.id === genre));
    const year = ofGenre[0]?.release_year as number;
    const expected = ofGenre.filter((t) => t.release_year === year).map((t) => t._id);

    const byGenre = await get(`/movies?page=1&length=100&orderby=created_at&is_comingsoon=false&genre=${genre}`);
    expect(byGenre.total).toBe(ofGenre.length);
    const byBoth = await get(`/movies?page=1&length=100&orderby=created_at&is_comingsoon=false&genre=${genre}&year=${year}`);
    expect((byBoth.data as Title[]).map((t) => t._id)).toEqual(expected);
    expect(byBoth.total).toBe(expected.length);
  });

  it('pages through a list: page 2 follows page 1 and the last page holds the rest', async () => {
    const all = await everyTitle('movies');
    expect(all.length).toBeGreaterThanOrEqual(300);
    const second = await get('/movies?page=2&length=18&orderby=created_at');
    expect(second).toMatchObject({ page: 2, perPage: 18, total: all.length, lastPage: Math.ceil(all.length / 18) });
    expect((second.data as Title[]).map((t) => t._id)).toEqual(all.slice(18, 36).map((t) => t._id));
    const last = await get(`/movies?page=${second.lastPage}&length=18&orderby=created_at`);
    expect(last.data).toHaveLength(all.length - 18 * ((second.lastPage as number) - 1));
  });

  it('leaves out titles coming soon only when asked to', async () => {
    const all = await everyTitle('tv-series');
    const soon = all.filter((t) => t.is_comingsoon === 1);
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
    const answer =
      body === undefined
        ? await call(service.url + path)
        : await call(service.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.json()).toEqual({ status: false, message: expect.any(String) });
  });
});

describe('files', () => {
  it('serves a poster path written with a double slash', async () => {
    const poster = await call(`${service.url}/static//posters/m0001.svg`);
    expect(poster.status).toBe(200);
    expect(poster.headers['content-type']).toBe('image/svg+xml');
    expect(poster.text).toContain('<svg');
  });

  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/watch', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-AbC12_x9.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
  ])('serves the app at %s', async (path, type, cache) => {
    const answer = await call(service.url + path, { headers: { Accept: 'text/html' } });
    expect([answer.status, answer.headers['content-type'], answer.headers['cache-control']]).toEqual([200, type, cache]);
  });

  it('answers a source list with exactly one missing stream', async () => {
    const reply = await get('/movies/m0001/stream_urls');
    const sources = (reply.data as { streamurls: { url: { file: string }[]; is_embed: number }[] }).streamurls;
    const statuses = await Promise.all(sources.map(async (s) => (await call(s.url[0]?.file ?? '')).status));
    expect(statuses.filter((status) => status === 404)).toHaveLength(1);
    expect(sources.map((s) => s.is_embed)).toContain(0);
  });
});
