/*
 * Checks the paged selection list: the address it asks for, the pages it pushes to its stream, the
 * titles it gathers across calls, and the busy flag that turns further calls away. One service
 * object is used through each case, because that state lives on the object.
 */
import type { MovieResponse } from '../records/movie';
import { fakeApi } from '../test-support';
import { SelectionService } from './selection-service';

vi.mock('../../platform/store', () => import('../test-support'));

/**
 * A full reply with its paging numbers; only the ids differ between pages.
 */
const page = (ids: string[]) => ({
  status: true,
  total: 20,
  perPage: 9,
  lastPage: 3,
  page: 1,
  data: ids.map((id) => ({ _id: id })),
});

describe('SelectionService.getList', () => {
  it('asks for nine titles, logs the address and gathers the pages it pushes', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const api = fakeApi(page(['a']), page(['b']));
    const service = new SelectionService();
    const pages: MovieResponse[] = [];
    service.moviesStream.listen((response) => pages.push(response));
    const first = await service.getList(1, 'tv-series');
    const second = await service.getList(2, 'tv-series');
    // Lets a timer turn pass, so that pages the stream delivers later than the call itself have
    // arrived before they are counted.
    await new Promise((resolve) => setTimeout(resolve));
    const address = 'https://api.test/selection-movies?type=tv-series&page=1&length=9';
    expect(api.sent[0].url).toBe(address);
    expect(debug).toHaveBeenCalledWith(address);
    expect(second?.items.map((title) => title.id)).toEqual(['a', 'b']);
    // The identity check matters: the first response shares the gathered array, so after the
    // second call it too holds "a" and "b".
    expect(first?.items).toBe(service.loadedMovies);
    expect(pages).toEqual([first, second]);
    expect(service.isBusy).toBe(false);
  });

  it('answers with none while busy and after a failure', async () => {
    // This reply lacks the paging numbers that `page` supplies, and the first call is expected to
    // reject on it.
    const api = fakeApi({ status: true, data: [] });
    const service = new SelectionService();
    const first = service.getList(1, 'tv-series');
    await expect(service.getList(1, 'tv-series')).resolves.toBeNull();
    await expect(first).rejects.toThrow();
    await expect(service.getList(1, 'tv-series')).resolves.toBeNull();
    // Both calls that gave null must have returned before sending, so one request is all that was
    // recorded.
    expect(api.sent).toHaveLength(1);
  });
});
