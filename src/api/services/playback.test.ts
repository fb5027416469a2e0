/*
 * Covers what playing a title needs: stream sources, captions and view counts for both services,
 * then seasons and episodes for series. The tests draw the line between an empty list, null and a
 * rejection, which differs from method to method. In general a false status is an ordinary answer,
 * while a reply of the wrong shape rejects.
 */
import { fakeApi } from '../test-support';
import { MoviesService } from './movies-service';
import { TVSeriesService } from './tv-series-service';

// Hoisted by Vitest above the imports, so the services load with the test-support store.
vi.mock('../../platform/store', () => import('../test-support'));

/**
 * A source that reads without error; the failing case below sets it beside one that lacks most of
 * these members.
 */
const source = { id: 1, url: [{ file: 'https://cdn.test/a.m3u8' }], server_name: 'HLS', is_embed: 0 };

// The last two columns are the path for streams and captions and the path for view counts. They
// are equal for movies, but a series plays under episodes and counts its views under tv-series.
describe.each([
  ['MoviesService', () => new MoviesService(), 'movies', 'movies'],
  ['TVSeriesService', () => new TVSeriesService(), 'episodes', 'tv-series'],
] as const)('%s', (_, create, playable, titles) => {
  describe('getStreamUrls', () => {
    it('asks for the sources of the movie or episode', async () => {
      const api = fakeApi({ status: true, data: { id: 9, streamurls: [source] } });
      const sources = await create().getStreamUrls('x1');
      expect(api.sent[0]).toMatchObject({ url: `https://api.test/${playable}/x1/stream_urls`, method: 'GET' });
      expect(sources?.map((s) => s.serverName)).toEqual(['HLS']);
    });

    // An empty list stays an empty list, while an absent one becomes null. In the last row the
    // status is checked first, so the source in the reply is ignored.
    it.each([
      ['an empty list for empty "streamurls"', { status: true, data: { streamurls: [] } }, []],
      ['none without "streamurls"', { status: true, data: {} }, null],
      ['none on a false status', { status: false, data: { streamurls: [source] } }, null],
    ])('gives %s', async (_, body, expected) => {
      fakeApi(body);
      await expect(create().getStreamUrls('x1')).resolves.toEqual(expected);
    });

    // A missing "status" is not read as false but rejects, and one unreadable source fails the
    // whole list, even next to a good one.
    it.each([
      ['a true status without "data"', { status: true }],
      ['a reply without "status"', { data: { streamurls: [] } }],
      ['a source that does not read', { status: true, data: { streamurls: [source, { id: 2 }] } }],
    ])('fails on %s', async (_, body) => {
      fakeApi(body);
      await expect(create().getStreamUrls('x1')).rejects.toThrow();
    });
  });

  describe('getCaptions', () => {
    it('reads the tracks in order', async () => {
      const api = fakeApi({
        status: true,
        data: [
          { name: 'English', filename: 'subtitles/en.vtt' },
          { name: 'Korean', filename: 'subtitles/ko.srt' },
        ],
      });
      const captions = await create().getCaptions('x1');
      expect(api.sent[0].url).toBe(`https://api.test/${playable}/x1/captions`);
      expect(captions?.map((c) => c.name)).toEqual(['English', 'Korean']);
    });

    // Unlike getStreamUrls, an empty list becomes null here, so callers need no check for an empty
    // array.
    it.each([
      ['"data" []', { status: true, data: [] }],
      ['a false status', { status: false }],
    ])('gives none for %s', async (_, body) => {
      fakeApi(body);
      await expect(create().getCaptions('x1')).resolves.toBeNull();
    });

    it('fails on a true status without a list', async () => {
      fakeApi({ status: true });
      await expect(create().getCaptions('x1')).rejects.toThrow();
    });
  });

  describe('updateView', () => {
    it('posts no body and no authorization on the title', async () => {
      const api = fakeApi({ status: true });
      await expect(create().updateView('t1')).resolves.toBe(true);
      expect(api.sent[0]).toMatchObject({
        url: `https://api.test/${titles}/t1/view/update`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      });
      // Needs its own check, because toMatchObject above ignores additional headers.
      expect(api.sent[0].headers.Authorization).toBeUndefined();
      // Accepts an undefined body as well as an empty text, since either sends no content.
      expect(api.sent[0].body ?? '').toBe('');
    });

    it('answers false for a false status and fails without "status"', async () => {
      // The replies serve the two calls in order. One object can make both, as updateView does not
      // use the busy flag.
      fakeApi({ status: false }, {});
      const service = create();
      await expect(service.updateView('t1')).resolves.toBe(false);
      await expect(service.updateView('t1')).rejects.toThrow();
    });

    it('fails before sending without an id', async () => {
      // The id is checked while the address is built, so the call rejects before it needs a reply.
      const api = fakeApi();
      await expect(create().updateView(null)).rejects.toThrow();
      expect(api.sent).toEqual([]);
    });
  });
});

describe('TVSeriesService.getSeasons', () => {
  it('reads the seasons of the series', async () => {
    const api = fakeApi({ status: true, data: [{ _id: 's1', name: 'Season 1', number: 1 }] });
    const seasons = await new TVSeriesService().getSeasons('t1');
    expect(api.sent[0].url).toBe('https://api.test/tv-series/t1/seasons');
    expect(seasons.map((s) => s.name)).toEqual(['Season 1']);
  });

  // The first row holds a readable season, which shows that a false status outweighs the "data"
  // sent with it.
  it.each([
    ['a false status', { status: false, data: [{ _id: 's1', name: 'S', number: 1 }] }],
    ['no "data"', { status: true }],
  ])('gives an empty list for %s', async (_, body) => {
    fakeApi(body);
    await expect(new TVSeriesService().getSeasons('t1')).resolves.toEqual([]);
  });

  it('fails on a season that does not read', async () => {
    // The season number is given as text; it is not converted, so the whole call rejects.
    fakeApi({ status: true, data: [{ _id: 's1', name: 'S', number: '1' }] });
    await expect(new TVSeriesService().getSeasons('t1')).rejects.toThrow();
  });
});

describe('TVSeriesService.getEpisodes', () => {
  it('asks for one page of 100 and reads it whatever its status', async () => {
    // 250 episodes at 100 a page make 3 pages. The false status does not stop the page from being
    // read, unlike in getSeasons.
    const api = fakeApi({ status: false, total: 250, perPage: 100, lastPage: 3, page: 2, data: [] });
    const page = await new TVSeriesService().getEpisodes('s1', 2);
    expect(api.sent[0].url).toBe('https://api.test/seasons/s1/episodes?page=2&length=100');
    expect(page).toMatchObject({ items: [], lastPage: 3, page: 2 });
  });

  it('fails on a reply without the paging members', async () => {
    // This reply would give getSeasons an empty list, but an episode page cannot be read without
    // its paging members.
    fakeApi({ status: true, data: [] });
    await expect(new TVSeriesService().getEpisodes('s1', 1)).rejects.toThrow();
  });
});
