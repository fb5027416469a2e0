/*
 * Checks the page counter of an endless row in two settings: with the movies service over a held
 * API, where the pages asked and the titles gathered can be followed, and with a bare stub, where
 * the counter and its calls are enough. Constructing the counter asks for page 1, and that page
 * has to arrive before a move can ask for another. Moves are passed as the distance scrolled and
 * the largest distance possible.
 */
import type { MovieResponse } from '../api/records/movie';
import { MoviesService } from '../api/services/movies-service';
import { heldApi } from '../api/test-support';
import { EndlessPaging } from './endless-paging';

vi.mock('../platform/store', () => import('../api/test-support'));

/**
 * The timer fires after the promise callbacks already queued, so a settled stub request has been
 * dealt with by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/** A page of the row's titles, as the service answers page `page`. */
const pageOf = (page: string | null, ids: string[]) => ({
  status: true,
  total: 90,
  perPage: 9,
  lastPage: 10,
  page: Number(page),
  data: ids.map((id) => ({ _id: id })),
});

function endlessRow() {
  const api = heldApi();
  const service = new MoviesService();
  const shown: MovieResponse[] = [];
  // Listening starts before the counter is built, because its constructor asks for page 1 at once.
  service.moviesStream.listen((page) => shown.push(page));
  const paging = new EndlessPaging((page) =>
    service.getList({ page, length: 9, orderBy: 'release_date', isCommingSoon: 'false', loadMore: true }),
  );
  const lastShown = () => shown[shown.length - 1]?.items.map((title) => title.id);
  const query = (index: number) => new URL(api.sent[index].url).searchParams;
  const pages = () => api.sent.map((_, index) => query(index).get('page'));
  // The reply repeats the page number of the request it answers, so the two cannot disagree.
  const answer = (index: number, ids: string[]) => api.held[index].answer(pageOf(query(index).get('page'), ids));
  return { api, paging, lastShown, query, pages, answer };
}

describe('EndlessPaging', () => {
  it('asks for page 1 when it starts', async () => {
    const { api, paging, query } = endlessRow();
    expect(paging.page).toBe(1);
    await vi.waitFor(() => expect(api.sent).toHaveLength(1));
    expect(Object.fromEntries(query(0))).toEqual({
      page: '1',
      length: '9',
      orderby: 'release_date',
      is_comingsoon: 'false',
    });
  });

  // With a largest distance of 1000 the limit is 1000 - 400 = 600: 599 falls short and 600 is
  // enough. For 300 the limit is -100, so even distance 0 is within reach.
  it.each([
    ['far from the end', 100, 1000, 1],
    ['401 from the end', 599, 1000, 1],
    ['exactly 400 from the end', 600, 1000, 2],
    ['at the end', 1000, 1000, 2],
    ['a row shorter than 400', 0, 300, 2],
  ])('a move %s once page 1 has come', async (_, distance, max, page) => {
    const request = vi.fn(async () => undefined);
    const paging = new EndlessPaging(request);
    await flush();
    paging.onScroll(distance, max);
    expect(paging.page).toBe(page);
    expect(request).toHaveBeenLastCalledWith(page);
  });

  it('asks each page once and in order: moves while a page is on its way ask nothing', async () => {
    const { api, paging, lastShown, pages, answer } = endlessRow();
    // 900 is past the limit of 600, so it is the open request alone that holds these moves back.
    for (let move = 0; move < 3; move++) paging.onScroll(900, 1000);
    expect(paging.page).toBe(1);
    await vi.waitFor(() => expect(pages()).toEqual(['1']));

    answer(0, ['a', 'b']);
    await vi.waitFor(() => expect(lastShown()).toEqual(['a', 'b']));
    paging.onScroll(100, 1000);
    expect(paging.page).toBe(1);

    paging.onScroll(950, 1000);
    paging.onScroll(990, 1000);
    await vi.waitFor(() => expect(pages()).toEqual(['1', '2']));
    answer(1, ['c']);
    // Later pages come after the titles shown, never in their place.
    await vi.waitFor(() => expect(lastShown()).toEqual(['a', 'b', 'c']));
    // Page 2 has come, but the row is not drawn with it yet: still the same reach of the end.
    paging.onScroll(1000, 1000);
    expect(paging.page).toBe(2);
    // The row has grown from 1000 to 1100, which shows that page 2 is drawn, so the end can be
    // reached anew.
    paging.onScroll(1100, 1100);
    await vi.waitFor(() => expect(pages()).toEqual(['1', '2', '3']));
    expect(api.held).toHaveLength(3);

    // A page without titles leaves the row as long as it was: the catalogue has ended.
    answer(2, []);
    // An empty page changes nothing a test could wait for, so the callbacks are given time to run
    // instead.
    await flush();
    expect(lastShown()).toEqual(['a', 'b', 'c']);
    // Page 3 was asked at 1100 and the row is still that long, so both moves are ignored although
    // nothing is on its way.
    paging.onScroll(1100, 1100);
    paging.onScroll(1050, 1100);
    expect(paging.page).toBe(3);
    expect(api.held).toHaveLength(3);
  });

  it('asks nothing more once a page failed', async () => {
    const request = vi.fn(() => Promise.reject(new Error('offline')));
    const paging = new EndlessPaging(request);
    await flush();
    paging.onScroll(1000, 1000);
    // The one call is the constructor's. A rejected request leaves the counter waiting, so the
    // move at the end is ignored.
    expect(request).toHaveBeenCalledOnce();
  });
});
