/*
 * Runs one suite against both MoviesService and TVSeriesService, with the path segment as a
 * parameter, then a second suite for getSimilar, where the two classes behave differently. Each
 * test gives fakeApi its replies, which are used up in request order, calls the service, and
 * checks the result together with the requests recorded in api.sent. Much of it pins down the busy
 * flag: which calls raise it, which lower it again, and what a second call on the same object
 * gets. Pages pushed to moviesStream arrive later than the call's own result, so tests that look
 * at them flush first.
 */
import type { MovieResponse } from '../records/movie';
import { fakeApi, reply } from '../test-support';
import { MoviesService } from './movies-service';
import { TVSeriesService } from './tv-series-service';

// Vitest hoists this call above the imports, so the services already load with the test-support
// module in place of the platform store.
vi.mock('../../platform/store', () => import('../test-support'));

/**
 * A well-formed paged reply: 40 titles at 18 a page make 3 pages (18 + 18 + 4), however few ids
 * are given. The extra members are spread last, so a test can override any default, such as
 * "status" or "data".
 */
const page = (ids: string[], members: Record<string, unknown> = {}) => ({
  status: true,
  total: 40,
  perPage: 18,
  lastPage: 3,
  page: 1,
  data: ids.map((id) => ({ _id: id })),
  ...members,
});

const ids = (titles: { id: string }[]) => titles.map((title) => title.id);

/** Collects what the stream delivers; pages arrive one microtask after their push. */
function listen(service: MoviesService | TVSeriesService) {
  // Handed back while still empty; it fills as pages are delivered, so look at it after a flush.
  const pages: MovieResponse[] = [];
  service.moviesStream.listen((response) => pages.push(response));
  return pages;
}

/**
 * A timer callback runs after the pending microtasks, so every page pushed before this call has
 * been delivered once it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

// The tests build services through the factory because several calls leave isBusy set, which would
// make a shared object answer later tests with empty lists.
describe.each([
  ['MoviesService', () => new MoviesService(), 'movies'],
  ['TVSeriesService', () => new TVSeriesService(), 'tv-series'],
] as const)('%s', (_, create, path) => {
  it('carries the configured host and starts idle', () => {
    const service = create();
    expect(service).toMatchObject({ apiHost: 'api.test', isBusy: false, loadedMovies: [] });
  });

  describe('getList', () => {
    // The parameters follow the service's own order, not that of the options. Three cases to keep:
    // 'true' for isCommingSoon still goes out as false, views is dropped, and view false is sent
    // because only null and undefined are filtered out.
    it.each([
      [
        { page: 2, length: 18, orderBy: 'created_at', isCommingSoon: 'false', genresId: 5 },
        'page=2&length=18&orderby=created_at&is_comingsoon=false&genre=5',
      ],
      [
        {
          page: 1,
          length: 10,
          orderBy: 'release_date',
          isCommingSoon: 'true',
          genresId: 1,
          year: 2020,
          typeId: 3,
          countryId: 4,
          view: true,
          views: true,
        },
        'page=1&length=10&orderby=release_date&is_comingsoon=false&genre=1&year=2020&type=3&country=4&view=true',
      ],
      [{ page: 1, length: 10, view: false }, 'page=1&length=10&view=false'],
      [{ page: 1, length: 10, view: null, orderBy: null }, 'page=1&length=10'],
    ])('sends %j as %s', async (options, query) => {
      const api = fakeApi(page([]));
      await create().getList(options);
      expect(api.sent.map((request) => request.url)).toEqual([`https://api.test/${path}?${query}`]);
      expect(api.sent[0]).toMatchObject({ method: 'GET', headers: {}, body: undefined });
    });

    it('completes with the page and pushes it, then is idle again', async () => {
      // The false status changes nothing here, as getList reads the page without looking at
      // "status".
      fakeApi(page(['a', 'b'], { status: false }));
      const service = create();
      const pages = listen(service);
      const titles = await service.getList({ page: 1, length: 18 });
      await flush();
      expect(ids(titles)).toEqual(['a', 'b']);
      expect(pages).toHaveLength(1);
      // Identity, not equality: the caller and the listeners share one array, so a change made by
      // one shows to the other.
      expect(pages[0].items).toBe(titles);
      expect(pages[0].lastPage).toBe(3);
      expect(service.isBusy).toBe(false);
      // Without loadMore the titles go into the page alone and the gathered list stays untouched.
      expect(service.loadedMovies).toEqual([]);
    });

    it('answers a second call before the first reply with an empty list and sends nothing', async () => {
      const api = fakeApi(page(['a']), page(['b']));
      const service = create();
      const pages = listen(service);
      // Not awaited on purpose of the check below: getList raises isBusy before its first await,
      // so the flag is already up when the second call comes in.
      const first = service.getList({ page: 1, length: 18 });
      await expect(service.getList({ page: 2, length: 18 })).resolves.toEqual([]);
      expect(ids(await first)).toEqual(['a']);
      await flush();
      expect(api.sent).toHaveLength(1);
      expect(pages.map((response) => ids(response.items))).toEqual([['a']]);
    });

    it('gathers pages with loadMore in one list object', async () => {
      fakeApi(page(['a', 'b']), page(['c']));
      const service = create();
      const pages = listen(service);
      const first = await service.getList({ page: 1, length: 2, loadMore: true });
      // Checked before the second page is asked for, since this same array holds three titles
      // afterwards.
      expect(ids(first)).toEqual(['a', 'b']);
      const second = await service.getList({ page: 2, length: 2, loadMore: true });
      await flush();
      expect(ids(second)).toEqual(['a', 'b', 'c']);
      expect(first).toBe(service.loadedMovies);
      expect(second).toBe(service.loadedMovies);
      // Two separate page objects share one items array, so the first page, already delivered, has
      // grown to three titles as well.
      expect(pages[0].items).toBe(pages[1].items);
    });

    it('loses a page pushed before anyone listens', async () => {
      fakeApi(page(['a']), page(['b']));
      const service = create();
      await service.getList({ page: 1, length: 18 });
      // Lets the delivery of the first page go by while nobody listens, so the listener attached
      // next can receive just the second one.
      await flush();
      const pages = listen(service);
      await service.getList({ page: 2, length: 18 });
      await flush();
      expect(pages.map((response) => ids(response.items))).toEqual([['b']]);
    });

    // The cases fail at different points, in the request or while the reply is read, but all of
    // them before takePage reaches its push. The flag is lowered after takePage returns, so a
    // rejection leaves it up.
    it.each([
      ['a transport failure', new TypeError('Failed to fetch')],
      ['an HTML body', reply('<html>502</html>', 'text/html', 502)],
      ['missing paging members', { status: true, data: [] }],
      ['a title that does not read', page(['a'], { data: [{ title: 'no id' }] })],
    ])('on %s fails, pushes nothing and stays busy', async (_, answer) => {
      const api = fakeApi(answer);
      const service = create();
      const pages = listen(service);
      await expect(service.getList({ page: 1, length: 18 })).rejects.toThrow();
      await flush();
      expect(pages).toEqual([]);
      expect(service.isBusy).toBe(true);
      // The raised flag makes this call return at once with no titles, which is why the request
      // count below stays at one.
      await expect(service.getList({ page: 1, length: 18 })).resolves.toEqual([]);
      expect(api.sent).toHaveLength(1);
    });
  });

  describe('getMovie', () => {
    it('reads the title under "data"', async () => {
      const api = fakeApi({ data: { _id: 'abc', title: 'Dune' } });
      const movie = await create().getMovie('abc');
      expect(movie).toMatchObject({ id: 'abc', title: 'Dune' });
      expect(api.sent[0].url).toBe(`https://api.test/${path}/abc`);
    });

    it('gives none without "data" and leaves the object busy for getList', async () => {
      // getMovie does not check "status"; the null comes from the absent "data".
      const api = fakeApi({ status: false });
      const service = create();
      await expect(service.getMovie('abc')).resolves.toBeNull();
      // getMovie raised the flag and does not lower it, so getList on this object returns early
      // and the count stays at one request.
      await expect(service.getList({ page: 1, length: 18 })).resolves.toEqual([]);
      expect(api.sent).toHaveLength(1);
    });

    it('fails on a "data" that is not an object', async () => {
      // Absent "data" means no title, but "data" of the wrong type is an error.
      fakeApi({ data: ['abc'] });
      await expect(create().getMovie('abc')).rejects.toThrow();
    });

    it('fails without an id before sending', async () => {
      // No reply is queued because none is needed: the id is checked while the path is being
      // built, before the request starts.
      const api = fakeApi();
      await expect(create().getMovie(null)).rejects.toThrow();
      expect(api.sent).toEqual([]);
    });
  });

  describe('getSliders', () => {
    it('answers only the first call', async () => {
      // The second reply is never fetched, as getSliders leaves isBusy set and the next call
      // returns early.
      const api = fakeApi(page(['a']), page(['b']));
      const service = create();
      expect(ids(await service.getSliders())).toEqual(['a']);
      await expect(service.getSliders()).resolves.toEqual([]);
      // The path segment doubles as the value of the "type" parameter, so one slider address
      // serves both kinds.
      expect(api.sent.map((request) => request.url)).toEqual([`https://api.test/slider?type=${path}`]);
    });
  });

  describe('getCast', () => {
    it('asks for eight members and reads the credits', async () => {
      const api = fakeApi({ status: true, data: [{ id: 1, job: 'Actor', person: { id: 9, name: 'Ann' } }] });
      const cast = await create().getCast('abc');
      expect(cast.map((credit) => credit.person.name)).toEqual(['Ann']);
      expect(api.sent[0].url).toBe(`https://api.test/${path}/abc/credits?limit=8`);
    });

    it('gives an empty list on {"status": false}', async () => {
      // The empty list is due to the missing "data", not to the status, which getCast does not
      // look at.
      fakeApi({ status: false });
      await expect(create().getCast('abc')).resolves.toEqual([]);
    });
  });

  it('getSimilar fails without an id before sending', async () => {
    const api = fakeApi();
    await expect(create().getSimilar(null)).rejects.toThrow();
    expect(api.sent).toEqual([]);
  });
});

describe('getSimilar', () => {
  it('MoviesService keeps the titles and ignores the busy flag', async () => {
    const api = fakeApi(page(['a']), page(['b']));
    const service = new MoviesService();
    // Set by hand to show that getSimilar neither reads the flag nor changes it, so both calls
    // below go out.
    service.isBusy = true;
    const first = await service.getSimilar('abc');
    expect(ids(first)).toEqual(['a']);
    expect(service.similarMovies).toBe(first);
    expect(ids(await service.getSimilar('abc'))).toEqual(['b']);
    // The second reply replaces the kept titles instead of adding to them; the array in `first` is
    // left as it was.
    expect(ids(service.similarMovies)).toEqual(['b']);
    expect(service.isBusy).toBe(true);
    expect(api.sent.map((request) => request.url)).toEqual([
      'https://api.test/movies/abc/similar?length=12&is_comingsoon=0',
      'https://api.test/movies/abc/similar?length=12&is_comingsoon=0',
    ]);
  });

  it('TVSeriesService answers only the first call', async () => {
    // The first reply has neither "status" nor paging members: the titles are read from "data"
    // alone.
    const api = fakeApi({ data: [{ _id: 'a' }] }, page(['b']));
    const service = new TVSeriesService();
    expect(ids(await service.getSimilar('abc'))).toEqual(['a']);
    await expect(service.getSimilar('abc')).resolves.toEqual([]);
    expect(api.sent.map((request) => request.url)).toEqual([
      'https://api.test/tv-series/abc/similar?length=12&is_comingsoon=0',
    ]);
  });

  it('gives no titles without "data"', async () => {
    // One reply for each of the two services called below.
    fakeApi({ status: true }, { status: true });
    await expect(new MoviesService().getSimilar('abc')).resolves.toEqual([]);
    await expect(new TVSeriesService().getSimilar('abc')).resolves.toEqual([]);
  });
});
