import { MovieHelper } from './movie-helper';
import { stackedNames, testNavigator, testRoutes } from './test-support';

const fetched = vi.hoisted(() => ({ movies: vi.fn(), series: vi.fn() }));

vi.mock('../api/services/movies-service', () => ({
  MoviesService: class {
    getMovie = fetched.movies;
  },
}));
vi.mock('../api/services/tv-series-service', () => ({
  TVSeriesService: class {
    getMovie = fetched.series;
  },
}));

/** A navigator that records each named route's argument. */
function recording() {
  const opened: unknown[] = [];
  const routes = testRoutes();
  const { nav, stack } = testNavigator({
    ...routes,
    generateRoute: (name, argument) => {
      opened.push(argument);
      return routes.generateRoute(name, argument);
    },
  });
  const at = (routeName: string) => ({ nav, routeName });
  return { at, opened, stack };
}

describe('MovieHelper.toWatchMovie', () => {
  const movie = { id: 'm1', title: 'Night Harbour' };
  const action = { SEASON_ID: 's1', EPISODE_NUMBER: 3 };

  beforeEach(() => {
    vi.clearAllMocks();
    fetched.movies.mockResolvedValue(movie);
    fetched.series.mockResolvedValue(movie);
  });

  it('pushes the watch route, or replaces it when called from a watch screen', async () => {
    const { at, opened, stack } = recording();
    await expect(MovieHelper.toWatchMovie(at('/'), 'm1', 'movies')).resolves.toBe(true);
    expect(fetched.movies).toHaveBeenCalledWith('m1');
    await MovieHelper.toWatchMovie(at('/watch'), 'm1', 'tv-series', { action: action as never });
    expect(fetched.series).toHaveBeenCalledWith('m1');
    expect(opened).toEqual([
      { movie, action: null },
      { movie, action },
    ]);
    expect(stackedNames(stack)).toEqual(['/', '/watch']);
  });

  it.each([
    ['no record', () => fetched.movies.mockResolvedValue(null)],
    ['a failed fetch', () => fetched.movies.mockRejectedValue(new Error('offline'))],
  ])('opens nothing on %s', async (_, arrange) => {
    arrange();
    const { at, stack } = recording();
    await expect(MovieHelper.toWatchMovie(at('/'), 'm1', 'movies')).resolves.toBe(false);
    expect(stackedNames(stack)).toEqual(['/']);
  });

  it('opens the watch route without a title for another kind, which shows the not-found screen', async () => {
    const { at, opened } = recording();
    await MovieHelper.toWatchMovie(at('/'), 'x', 'music');
    expect(fetched.movies).not.toHaveBeenCalled();
    expect(opened).toEqual([{ movie: null, action: null }]);
  });

  it('ignores further taps on the title being fetched, but a tap on another title wins', async () => {
    const answers: ((value: unknown) => void)[] = [];
    fetched.movies.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { at, opened, stack } = recording();
    const first = MovieHelper.toWatchMovie(at('/'), 'm1', 'movies');
    await expect(MovieHelper.toWatchMovie(at('/'), 'm1', 'movies')).resolves.toBe(false);
    const second = MovieHelper.toWatchMovie(at('/'), 'm2', 'movies');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]({ id: 'm2' });
    await expect(second).resolves.toBe(true);
    // The superseded answer comes last and is dropped.
    answers[0](movie);
    await expect(first).resolves.toBe(false);
    expect(opened).toEqual([{ movie: { id: 'm2' }, action: null }]);
    expect(stackedNames(stack)).toEqual(['/', '/watch']);
  });

  it("runs the watch screen's code while the title is asked for, and builds the route once both are in", async () => {
    let answer: (value: unknown) => void = () => undefined;
    fetched.movies.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    let loaded: () => void = () => undefined;
    const loadRoute = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    const routes = testRoutes({ loadRoute });
    const generateRoute = vi.fn(routes.generateRoute);
    const { nav, stack } = testNavigator({ ...routes, generateRoute });
    const opening = MovieHelper.toWatchMovie({ nav, routeName: '/' }, 'm1', 'movies');
    expect(loadRoute).toHaveBeenCalledWith('/watch');
    answer(movie);
    await vi.waitFor(() => expect(loadRoute).toHaveBeenCalledTimes(2));
    expect(generateRoute).not.toHaveBeenCalled();
    loaded();
    await expect(opening).resolves.toBe(true);
    expect(stackedNames(stack)).toEqual(['/', '/watch']);
  });
});
