import type { MovieResponse } from '../api/records/movie';
import { MoviesService } from '../api/services/movies-service';
import { jsonReply } from '../api/test-support';
import { EndlessPaging } from './endless-paging';

vi.mock('../platform/store', () => import('../api/test-support'));

const flush = () => new Promise((resolve) => setTimeout(resolve));

/** fetch that answers each request only when the test says so. */
function heldApi() {
  const pending: { url: URL; answer: (ids: string[]) => void }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string) =>
        new Promise<Response>((resolve) => {
          const parsed = new URL(url);
          pending.push({
            url: parsed,
            answer: (ids) =>
              resolve(
                jsonReply({
                  status: true,
                  total: 90,
                  perPage: 9,
                  lastPage: 10,
                  page: Number(parsed.searchParams.get('page')),
                  data: ids.map((id) => ({ _id: id })),
                }),
              ),
          });
        }),
    ),
  );
  return pending;
}

function endlessRow() {
  const pending = heldApi();
  const service = new MoviesService();
  const shown: MovieResponse[] = [];
  service.moviesStream.listen((page) => shown.push(page));
  const paging = new EndlessPaging((page) =>
    service.getList({ page, length: 9, orderBy: 'release_date', isCommingSoon: 'false', loadMore: true }),
  );
  const lastShown = () => shown[shown.length - 1]?.items.map((title) => title.id);
  return { pending, paging, lastShown };
}

describe('EndlessPaging', () => {
  it('asks for page 1 when it starts', () => {
    const { pending, paging } = endlessRow();
    expect(paging.page).toBe(1);
    expect(pending.map((p) => Object.fromEntries(p.url.searchParams))).toEqual([
      { page: '1', length: '9', orderby: 'release_date', is_comingsoon: 'false' },
    ]);
  });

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
    const { pending, paging, lastShown } = endlessRow();
    for (let move = 0; move < 3; move++) paging.onScroll(900, 1000);
    expect(paging.page).toBe(1);
    expect(pending).toHaveLength(1);

    pending[0].answer(['a', 'b']);
    await vi.waitFor(() => expect(lastShown()).toEqual(['a', 'b']));
    paging.onScroll(100, 1000);
    expect(pending).toHaveLength(1);

    paging.onScroll(950, 1000);
    paging.onScroll(990, 1000);
    expect(pending.map((p) => p.url.searchParams.get('page'))).toEqual(['1', '2']);
    pending[1].answer(['c']);
    // Later pages come after the titles shown, never in their place.
    await vi.waitFor(() => expect(lastShown()).toEqual(['a', 'b', 'c']));
    paging.onScroll(1000, 1000);
    expect(pending.map((p) => p.url.searchParams.get('page'))).toEqual(['1', '2', '3']);
  });

  it('asks nothing more once a page failed', async () => {
    const request = vi.fn(() => Promise.reject(new Error('offline')));
    const paging = new EndlessPaging(request);
    await flush();
    paging.onScroll(1000, 1000);
    expect(request).toHaveBeenCalledOnce();
  });
});
