/*
 * Follows a tap on a title through `toWatchMovie` into a navigator, then reads what was requested,
 * which argument the route received and which pages the stack holds. Each test makes its own
 * navigator, so no page carries over from one to the next. Where timing matters the reply is a
 * promise whose resolver the test keeps, which lets it settle fetches and route loading in the
 * order it needs.
 */
import { fakeApi, fakeService } from '../api/test-support';
import { MovieHelper } from './movie-helper';
import { recordingNavigator, stackedNames, testNavigator, testRoutes } from './test-support';

/** A navigator that records each named route's argument, and the page context of a route on it. */
function recording() {
  const { nav, stack, opened } = recordingNavigator();
  const at = (routeName: string) => ({ nav, routeName });
  return { at, opened, stack };
}

const titleReply = (id: string) => ({ status: true, data: { _id: id, title: 'Night Harbour' } });
const fetchOf = (path: string) => ({ method: 'GET', url: `https://api.test/${path}` });

describe('MovieHelper.toWatchMovie', () => {
  const movie = expect.objectContaining({ id: 'm1', title: 'Night Harbour' });
  const action = { SEASON_ID: 's1', EPISODE_NUMBER: 3 };

  it('fetches the title from its kind, then pushes the watch route, or replaces it when called from a watch screen', async () => {
    const api = fakeApi(titleReply('m1'), titleReply('m1'));
    const { at, opened, stack } = recording();
    await expect(MovieHelper.toWatchMovie(at('/'), 'm1', 'movies')).resolves.toBe(true);
    // The route name in the context alone decides on replacing. The first call left '/' and
    // '/watch', so this one pushes a third page and then removes index 1, which leaves two again.
    await MovieHelper.toWatchMovie(at('/watch'), 'm1', 'tv-series', { action: action as never });
    expect(api.sent).toMatchObject([fetchOf('movies/m1'), fetchOf('tv-series/m1')]);
    expect(opened).toEqual([
      { movie, action: null },
      { movie, action },
    ]);
    expect(stackedNames(stack)).toEqual(['/', '/watch']);
  });

  // Both rows end in `watchRequest` returning null: a rejected fetch is turned into null there, so
  // callers get false and not an exception.
  it.each([
    ['no record', { status: false }],
    ['a failed fetch', new Error('offline')],
  ])('opens nothing on %s', async (_, reply) => {
    fakeApi(reply);
    const { at, stack } = recording();
    await expect(MovieHelper.toWatchMovie(at('/'), 'm1', 'movies')).resolves.toBe(false);
    expect(stackedNames(stack)).toEqual(['/']);
  });

  it('opens the watch route without a title for another kind, which shows the not-found screen', async () => {
    const api = fakeApi();
    const { at, opened } = recording();
    // No kind matches 'music', so the fetch is skipped and `movie` stays null, yet a request is
    // still returned and the route opens.
    await MovieHelper.toWatchMovie(at('/'), 'x', 'music');
    expect(api.sent).toEqual([]);
    expect(opened).toEqual([{ movie: null, action: null }]);
  });

  it('ignores further taps on the title being fetched, but a tap on another title wins', async () => {
    const answers: ((value: unknown) => void)[] = [];
    const api = fakeService({ '/movies/': () => new Promise((resolve) => answers.push(resolve)) });
    const { at, opened, stack } = recording();
    const first = MovieHelper.toWatchMovie(at('/'), 'm1', 'movies');
    await expect(MovieHelper.toWatchMovie(at('/'), 'm1', 'movies')).resolves.toBe(false);
    const second = MovieHelper.toWatchMovie(at('/'), 'm2', 'movies');
    // Three taps make two requests: the repeated 'm1' shares the key of the running opening, so
    // its fetch is not started.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(api.sent).toMatchObject([fetchOf('movies/m1'), fetchOf('movies/m2')]);
    answers[1](titleReply('m2'));
    await expect(second).resolves.toBe(true);
    // The superseded answer comes last and is dropped.
    answers[0](titleReply('m1'));
    await expect(first).resolves.toBe(false);
    expect(opened).toEqual([{ movie: expect.objectContaining({ id: 'm2' }), action: null }]);
    expect(stackedNames(stack)).toEqual(['/', '/watch']);
  });

  it("runs the watch screen's code while the title is asked for, and builds the route once both are in", async () => {
    let answer: (reply: unknown) => void = () => undefined;
    fakeApi(new Promise((resolve) => (answer = resolve)));
    let loaded: () => void = () => undefined;
    const loadRoute = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    const routes = testRoutes({ loadRoute });
    const generateRoute = vi.fn(routes.generateRoute);
    const { nav, stack } = testNavigator({ ...routes, generateRoute });
    const opening = MovieHelper.toWatchMovie({ nav, routeName: '/' }, 'm1', 'movies');
    expect(loadRoute).toHaveBeenCalledWith('/watch');
    answer(titleReply('m1'));
    // The second call comes from `openNamed` once the title is in, and `loaded` now resolves that
    // call's promise. The first one stays pending, which holds nothing up because `toWatchMovie`
    // does not wait for it.
    await vi.waitFor(() => expect(loadRoute).toHaveBeenCalledTimes(2));
    expect(generateRoute).not.toHaveBeenCalled();
    loaded();
    await expect(opening).resolves.toBe(true);
    expect(stackedNames(stack)).toEqual(['/', '/watch']);
  });
});
