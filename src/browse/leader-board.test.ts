/*
 * Follows the state of a ranking list through choosing a period, loading more, failing and
 * closing, with recorded calls in place of the services. A call stays pending until the test
 * settles it, so the state can be read between request and answer, and answers can come late or
 * out of order. The usual order is to start a load without awaiting it, settle its recorded call,
 * and then await the load; awaiting first would hang.
 */
import type { ListOptions } from '../api/services/catalogue-service';
import { Movie } from '../api/records/movie';
import { LeaderBoardState, type RankingSources } from './leader-board';

/** Every request the screen makes, each answered (or failed) when the test says so. */
const calls = (() => {
  type Call = { service: string; args: unknown; answer: (ids: string[] | null) => void; fail: () => void };
  const list: Call[] = [];
  const held = (service: string, args: unknown) =>
    new Promise((resolve, reject) => {
      // A promise runs this function at once, so the call is in the list as soon as a source is
      // asked, and a test can read it right after starting a load.
      list.push({ service, args, answer: resolve, fail: () => reject(new Error('offline')) });
    });
  return { list, held };
})();

const sources: RankingSources = {
  ranking: {
    getList: (page, type, milestones) => calls.held('ranking', { page, type, milestones }).then(titles),
  },
  // Catalogue calls are recorded under their kind and ranking calls under 'ranking', so a test can
  // tell which source was asked.
  catalogue: (kind) => ({
    getList: (options: ListOptions) => calls.held(kind, options).then(titles),
  }),
};

function titles(ids: unknown): Movie[] {
  // The cast holds only while tests answer with an array of ids; null would throw here and reject
  // the load.
  return (ids as string[]).map((id) => Movie.fromJson({ _id: id }));
}

/**
 * Once a second load has started this no longer finds the first, so tests with overlapping loads
 * keep an index or the call itself.
 */
const last = () => calls.list[calls.list.length - 1];
/**
 * Null stands for no list at all and stays distinct from an empty one.
 */
const ids = (state: LeaderBoardState) => state.rankList?.map((title) => title.id) ?? null;

/**
 * `load` must be the latest one started, because the answer goes to the last recorded call.
 */
async function answered(state: LeaderBoardState, load: Promise<void>, answer: string[]) {
  last().answer(answer);
  await load;
  return ids(state);
}

beforeEach(() => {
  // Emptied in place, since `held` keeps pushing to this same array.
  calls.list.length = 0;
});

describe('LeaderBoardState', () => {
  it('opens on the day ranking of its kind, loading in between', async () => {
    const changes = vi.fn();
    const state = new LeaderBoardState('tv-series', changes, sources);
    const load = state.choose('day');
    expect(state.rankList).toBeNull();
    expect(last()).toMatchObject({ service: 'ranking', args: { page: 1, type: 'tv-series', milestones: 'day' } });
    expect(await answered(state, load, ['a', 'b'])).toEqual(['a', 'b']);
    expect(state.rankPage).toBe(1);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('appends pages on load-more and starts again at page 1 of another period', async () => {
    const state = new LeaderBoardState('movies', () => {}, sources);
    await answered(state, state.choose('day'), ['d1']);
    for (const page of [2, 3, 4]) {
      const load = state.loadMore();
      expect(last().args).toMatchObject({ page, milestones: 'day' });
      await answered(state, load, [`d${page}`]);
    }
    expect(ids(state)).toEqual(['d1', 'd2', 'd3', 'd4']);

    // Only 'w1' is left: the four day titles go when another period is chosen.
    expect(await answered(state, state.choose('week'), ['w1'])).toEqual(['w1']);
    const more = state.loadMore();
    expect(last().args).toMatchObject({ page: 2, milestones: 'week' });
    expect(await answered(state, more, ['w2'])).toEqual(['w1', 'w2']);
  });

  it('an empty page adds nothing and the next load-more asks for the page after it', async () => {
    const state = new LeaderBoardState('movies', () => {}, sources);
    await answered(state, state.choose('month'), ['m1']);
    expect(await answered(state, state.loadMore(), [])).toEqual(['m1']);
    // The empty page still counts as loaded. Without that, the next load would ask for page 2
    // again and never get past it.
    expect(state.rankPage).toBe(2);
    // Marked void because this load is left unanswered; awaiting it would hang the test.
    void state.loadMore();
    expect(last().args).toMatchObject({ page: 3, milestones: 'month' });
  });

  it.each([
    ['movies', 'movies'],
    ['tv-series', 'tv-series'],
  ] as const)('the total ranking of %s lists by views, ten a page, page by page', async (kind, service) => {
    const state = new LeaderBoardState(kind, () => {}, sources);
    const load = state.choose('total');
    // The total comes from the catalogue of the kind, not from the ranking service that the other
    // periods use.
    expect(last()).toMatchObject({ service, args: { page: 1, length: 10, view: true, loadMore: false } });
    expect(await answered(state, load, ['t1'])).toEqual(['t1']);
  });

  it('a failed first page marks the period failed until it is chosen again; a failed load-more changes nothing', async () => {
    const changes = vi.fn();
    const state = new LeaderBoardState('movies', changes, sources);
    const first = state.choose('day');
    last().fail();
    await expect(first).rejects.toThrow();
    // The list is null while loading too, so the failed mark is what tells the two apart.
    expect([state.rankList, state.failed, changes.mock.calls.length]).toEqual([null, true, 2]);

    const again = state.choose('day');
    expect([state.failed, last().args]).toEqual([false, { page: 1, type: 'movies', milestones: 'day' }]);
    await answered(state, again, ['d1']);
    const more = state.loadMore();
    last().fail();
    await expect(more).rejects.toThrow();
    // The page stays at 1 after a failure, unlike after an empty answer, which moves it on.
    expect([ids(state), state.rankPage]).toEqual([['d1'], 1]);
  });

  it('drops an answer for an earlier choice, also of the same period, and answers after closing', async () => {
    const state = new LeaderBoardState('movies', () => {}, sources);
    await answered(state, state.choose('day'), ['d1']);
    const dayMore = state.loadMore();
    // Taken before 'week' is chosen, while the last call is still the one for page 2 of the day.
    const dayAgain = calls.list.length - 1;
    const week = state.choose('week');
    calls.list[dayAgain].answer(['d2']);
    await dayMore;
    expect(state.rankList).toBeNull();
    expect(await answered(state, week, ['w1'])).toEqual(['w1']);

    // The same period is chosen twice, so the period's name cannot tell the old answer from the
    // new; the first must be dropped all the same.
    const stale = state.choose('week');
    const staleCall = last();
    const fresh = state.choose('week');
    staleCall.answer(['old']);
    await stale;
    expect(state.rankList).toBeNull();
    await answered(state, fresh, ['new']);
    expect([ids(state), state.rankPage]).toEqual([['new'], 1]);

    const late = state.loadMore();
    state.close();
    // The load still resolves after closing, but its title 'w2' is not added.
    expect(await answered(state, late, ['w2'])).toEqual(['new']);
  });
});
