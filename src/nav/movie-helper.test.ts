import { MovieHelper } from './movie-helper';

const opened = vi.hoisted(() => [] as unknown[]);
const fetched = vi.hoisted(() => ({ movies: vi.fn(), series: vi.fn() }));

// The real one-opening guard, with the push itself recorded instead of shown.
vi.mock('./page-stack', async (original) => {
  const real = await original<typeof import('./page-stack')>();
  return {
    ...real,
    openNamed: async (prepare: () => Promise<unknown>) => {
      let shown = false;
      await real.oneOpening(async () => {
        const wanted = await prepare();
        if (wanted) opened.push(wanted);
        shown = Boolean(wanted);
      });
      return shown;
    },
  };
});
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
    opened.length = 0;
    fetched.movies.mockResolvedValue(movie);
    fetched.series.mockResolvedValue(movie);
  });

  it('pushes the watch route, or replaces it when called from a watch screen', async () => {
    await expect(MovieHelper.toWatchMovie('/', 'm1', 'movies')).resolves.toBe(true);
    expect(fetched.movies).toHaveBeenCalledWith('m1');
    await MovieHelper.toWatchMovie('/watch', 'm1', 'tv-series', { action: action as never });
    expect(fetched.series).toHaveBeenCalledWith('m1');
    expect(opened).toEqual([
      { name: '/watch', argument: { movie, action: null }, replace: false },
      { name: '/watch', argument: { movie, action }, replace: true },
    ]);
  });

  it.each([
    ['no record', () => fetched.movies.mockResolvedValue(null)],
    ['a failed fetch', () => fetched.movies.mockRejectedValue(new Error('offline'))],
  ])('opens nothing on %s', async (_, arrange) => {
    arrange();
    await expect(MovieHelper.toWatchMovie('/', 'm1', 'movies')).resolves.toBe(false);
    expect(opened).toEqual([]);
  });

  it('opens the watch route without a title for another kind, which shows the not-found screen', async () => {
    await MovieHelper.toWatchMovie('/', 'x', 'music');
    expect(fetched.movies).not.toHaveBeenCalled();
    expect(opened).toEqual([{ name: '/watch', argument: { movie: null, action: null }, replace: false }]);
  });

  it('ignores further taps while the first title is still being fetched, then opens again', async () => {
    let answer: (value: unknown) => void = () => {};
    fetched.movies.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = MovieHelper.toWatchMovie('/', 'm1', 'movies');
    await MovieHelper.toWatchMovie('/', 'm1', 'movies');
    await MovieHelper.toWatchMovie('/', 'm2', 'movies');
    answer(movie);
    await first;
    expect(fetched.movies).toHaveBeenCalledTimes(1);
    expect(opened).toHaveLength(1);

    await MovieHelper.toWatchMovie('/', 'm1', 'movies');
    expect(opened).toHaveLength(2);
  });
});
