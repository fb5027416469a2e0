// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoService, startDemoService } from './server';
import { call, send } from './test-client';

let service: DemoService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and ":memory:" gives a database that disappears with
  // the service, so runs do not disturb each other.
  service = await startDemoService({ port: 0, dbPath: ':memory:', control: true });
});

afterAll(async () => {
  await service.close();
});

type Title = { _id: string; title: string; original_title: string; type: string; is_comingsoon: number };
type Page = { status: boolean; data: Title[]; total: number; perPage: number; lastPage: number; page: number };

/**
 * Returns the parsed body without looking at the HTTP status. Tests of refusals use call directly,
 * since they need the status too.
 */
const get = async (path: string) => (await call(service.url + path)).json();
/**
 * Keeps the order of the list, so comparing two results also compares their ranking.
 */
const ids = (titles: Title[]) => titles.map((title) => title._id);
/**
 * The cast goes through unknown because the ranking carries its paging fields next to data.
 */
const ranking = async (kind: string, milestones: string, page = 1) =>
  (await get(`/ranking/list?type=${kind}&page=${page}&milestones=${milestones}`)) as unknown as Page;

describe('rankings by period', () => {
  it('ranks each period ten a page from the views of its own days, so the periods differ', async () => {
    const [day, week, month] = await Promise.all(['day', 'week', 'month'].map((period) => ranking('movies', period)));
    for (const period of [day, week, month]) {
      expect(period).toMatchObject({ status: true, page: 1, perPage: 10 });
      expect(period.data).toHaveLength(10);
      expect(period.data.every((title) => title.type === 'movies')).toBe(true);
    }
    // Compares order as well as members: the same ten titles in another order would also count as
    // different.
    expect(ids(day.data)).not.toEqual(ids(week.data));
    expect(ids(week.data)).not.toEqual(ids(month.data));

    // Page 2 must share no title with page 1, which would fail if paging repeated rows.
    const second = await ranking('movies', 'week', 2);
    expect(ids(second.data).some((id) => ids(week.data).includes(id))).toBe(false);
  });

  it('counts a view into today, so a title nobody watched enters the day ranking', async () => {
    // A series that is not out yet serves as the title without views. Only the first 100 series
    // are searched, and the test stops with a clear message if none is found.
    const soon = ((await get('/tv-series?page=1&length=100')).data as Title[]).find(
      (title) => title.is_comingsoon === 1,
    );
    if (!soon) throw new Error('the catalogue has no series coming soon');
    const before = await ranking('tv-series', 'day');
    await send(`${service.url}/tv-series/${soon._id}/view/update`, 'POST', undefined);
    const after = await ranking('tv-series', 'day');
    // The ranking holds only titles with views in the period, so the first view of the day adds
    // exactly one entry to the total.
    expect(after.total).toBe(before.total + 1);
    // A single view is expected to rank at the bottom, so the title is looked for on the last page
    // as counted after the view.
    const last = await ranking('tv-series', 'day', after.lastPage);
    expect(ids(last.data)).toContain(soon._id);
  });

  it.each([
    ['no period', '/ranking/list?type=movies&page=1'],
    ['an unknown period', '/ranking/list?type=movies&page=1&milestones=year'],
    ['no kind', '/ranking/list?page=1&milestones=day'],
  ])('refuses %s', async (_, path) => {
    const answer = await call(service.url + path);
    expect(answer.status).toBe(400);
    expect(answer.json()).toMatchObject({ status: false });
  });
});

describe('search', () => {
  // The text is URL-encoded, which matters for "%" and for the accented letters used below.
  const search = async (text: string) => (await get(`/search?q=${encodeURIComponent(text)}`)).data as Title[];

  it('finds titles whatever the case and accents of the query or the title', async () => {
    const found = await search('céline');
    expect(found.length).toBeGreaterThan(0);
    // Each hit must show the name in one of its two titles, so a search that returned everything
    // would fail here.
    expect(found.every((title) => title.title.includes('Céline') || title.original_title.includes('Céline'))).toBe(
      true,
    );
    // The variants must give the same titles in the same order as the accented lower-case query.
    for (const variant of ['CELINE', 'Celine', 'CÉLINE']) expect(ids(await search(variant))).toEqual(ids(found));
  });

  it('finds a title by its original title too', async () => {
    // Only movies whose two titles differ can show that the original title is searched; with equal
    // titles the ordinary one would explain the hit.
    const all = ((await get('/movies?page=1&length=100')).data as Title[]).filter(
      (title) => title.original_title !== title.title,
    );
    const foreign = all[0];
    if (!foreign) throw new Error('the catalogue has no movie with its own original title');
    expect(ids(await search(foreign.original_title.toLowerCase()))).toContain(foreign._id);
  });

  // Under LIKE, "%" and "_" would match nearly everything. An empty result shows they are taken
  // literally, and that blank text does not list the whole catalogue.
  it.each([
    ['spaces only', '   '],
    ['a wildcard', '%'],
    ['an underscore', '_'],
  ])('answers %s with no titles', async (_, text) => {
    expect(await search(text)).toEqual([]);
  });
});

describe("a person's films", () => {
  it('lists every title the person is credited in, movies and series apart', async () => {
    const credits = (await get('/movies/m0001/credits')).data as { person: { id: number } }[];
    // The person comes from the credits of m0001, so that movie is known to belong in the answer.
    const person = credits[0]?.person.id;
    const films = (await get(`/person/${person}/films`)) as unknown as {
      status: boolean;
      data: { movies: Title[]; tvseries: Title[] };
    };
    expect(films.status).toBe(true);
    expect(ids(films.data.movies)).toContain('m0001');
    expect(films.data.movies.every((title) => title.type === 'movies')).toBe(true);
    expect(films.data.tvseries.every((title) => title.type === 'tv-series')).toBe(true);
    // Checks the opposite direction: the credits of each listed title must name the person. Five
    // titles at most keep the number of requests small.
    for (const title of [...films.data.movies, ...films.data.tvseries].slice(0, 5)) {
      const cast = (await get(`/${title.type}/${title._id}/credits`)).data as { person: { id: number } }[];
      expect(cast.map((credit) => credit.person.id)).toContain(person);
    }
  });

  // One id is well formed but unknown, the other is not a number at all; both must end in the same
  // 404.
  it.each(['999999', 'abc'])('answers an unknown person %s with status false', async (id) => {
    const answer = await call(`${service.url}/person/${id}/films`);
    expect(answer.status).toBe(404);
    expect(answer.json()).toMatchObject({ status: false });
  });
});
