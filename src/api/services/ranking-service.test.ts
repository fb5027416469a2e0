/*
 * Checks how the ranking list turns a reply into titles. `fakeApi` replaces `fetch` with queued
 * replies and records what was sent, so each case covers the path from the built address to the
 * parsed result, with the device store swapped for an in-memory one.
 */
import { fakeApi } from '../test-support';
import { RankingService } from './ranking-service';

vi.mock('../../platform/store', () => import('../test-support'));

describe('RankingService.getList', () => {
  it('sends type, page and milestones and reads the titles', async () => {
    const api = fakeApi({ status: true, data: [{ _id: 'a' }] });
    const titles = await new RankingService().getList(2, 'movies', 'week');
    expect(titles.map((title) => title.id)).toEqual(['a']);
    expect(api.sent[0].url).toBe('https://api.test/ranking/list?type=movies&page=2&milestones=week');
  });

  it('gives an empty list on a false status', async () => {
    // The reply carries a record on purpose: the empty result can then come only from the false
    // status.
    fakeApi({ status: false, data: [{ _id: 'a' }] });
    await expect(new RankingService().getList(1, 'movies', 'day')).resolves.toEqual([]);
  });

  it('fails without a status', async () => {
    fakeApi({ data: [] });
    await expect(new RankingService().getList(1, 'movies', 'day')).rejects.toThrow();
  });
});
