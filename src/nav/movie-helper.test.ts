import { MovieHelper } from './movie-helper';

const nav = vi.hoisted(() => ({ pushNamed: vi.fn(), replaceNamed: vi.fn() }));
const fetched = vi.hoisted(() => ({ movies: vi.fn(), series: vi.fn() }));

vi.mock('./page-stack', () => nav);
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

describe('MovieHelper.toWatchMovie', () => {
  const movie = { id: 'm1', title: 'Night Harbour' };
  const action = { SEASON_ID: 's1', EPISODE_NUMBER: 3 };

  beforeEach(() => {
    vi.clearAllMocks();
    fetched.movies.mockResolvedValue(movie);
    fetched.series.mockResolvedValue(movie);
  });

  it('pushes the watch route, or replaces it when called from a watch screen', async () => {
    await expect(MovieHelper.toWatchMovie('/', 'm1', 'movies')).resolves.toBe(true);
    expect(fetched.movies).toHaveBeenCalledWith('m1');
    expect(nav.pushNamed).toHaveBeenCalledWith('/watch', { movie, action: null });

    await MovieHelper.toWatchMovie('/watch', 'm1', 'tv-series', { action: action as never });
    expect(fetched.series).toHaveBeenCalledWith('m1');
    expect(nav.replaceNamed).toHaveBeenCalledWith('/watch', { movie, action });
    expect(nav.pushNamed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no record', () => fetched.movies.mockResolvedValue(null)],
    ['a failed fetch', () => fetched.movies.mockRejectedValue(new Error('offline'))],
  ])('opens nothing on %s', async (_, arrange) => {
    arrange();
    await expect(MovieHelper.toWatchMovie('/', 'm1', 'movies')).resolves.toBe(false);
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });

  it('opens the watch route without a title for another kind, which shows the not-found screen', async () => {
    await MovieHelper.toWatchMovie('/', 'x', 'music');
    expect(fetched.movies).not.toHaveBeenCalled();
    expect(nav.pushNamed).toHaveBeenCalledWith('/watch', { movie: null, action: null });
  });
});
