/*
 * Exercises one title card from record to opened route: its badges and accessible name, its
 * behaviour on damaged data, and what a tap fetches and opens. `renderCard` draws the card with
 * fresh application state and a navigator whose route arguments land in the shared `opened` list.
 * The tap tests compare that list with the requests the fake service received and with the
 * `statePage` busy flag, so they show the order of fetching and opening as well as the result.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Movie } from '../api/records/movie';
import { fakeApi } from '../api/test-support';
import { asScreen, testNavigator, testRoutes } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { MovieCard } from './MovieCard';

/**
 * The overrides come last, so a test can also take a default away, as `quality: null` does. There
 * is no default `type`; tests that depend on the kind pass one.
 */
const title = (json: Record<string, unknown>) =>
  Movie.fromJson({ _id: 't1', title: 'Night Harbour', quality: 'HD', ...json });

/** The routes' arguments as the cards open them. */
const opened: unknown[] = [];

/**
 * Returns the initiation state the card works with, so a test can follow `statePage` during a tap.
 */
function renderCard(movie: Movie, fetchBeforeOpen = false) {
  const state = createAppState();
  const routes = testRoutes();
  const { nav } = testNavigator({
    ...routes,
    // Notes the argument and then hands on to the ordinary test routes, so navigation goes on as
    // usual.
    generateRoute: (name, argument) => {
      opened.push(argument);
      return routes.generateRoute(name, argument);
    },
  });
  render(
    <AppStateProvider state={state}>
      {asScreen(<MovieCard movie={movie} tagSuffix="movie" fetchBeforeOpen={fetchBeforeOpen} />, nav)}
    </AppStateProvider>,
  );
  return state.initiation;
}

/**
 * Read in document order, which the expected lists rely on: quality, then episode, then season.
 */
const badges = () => [...document.querySelectorAll('.movie-card__badge')].map((badge) => badge.textContent);

// `opened` is shared by the whole module; it is emptied in place because the route wrapper pushes
// to this same array.
beforeEach(() => {
  vi.clearAllMocks();
  opened.length = 0;
});

describe('MovieCard badges, and the name that says them after the title', () => {
  // A movie ignores the season and episode it carries. For a series, newest episode 3 of 10 reads
  // `3/10`, and season 2 reads `SS 2`.
  it.each([
    ['a movie shows only its quality', { type: 'movies', season_new: 2, data_episode_new: { number: '3' } }, ['HD']],
    [
      'a series shows episode and season',
      { type: 'tv-series', season_new: 2, total_episodes: 10, data_episode_new: { number: '3' } },
      ['HD', '3/10', 'SS 2'],
    ],
    ['a series without a newest episode has no episode badge', { type: 'tv-series', season_new: 2 }, ['HD', 'SS 2']],
    [
      'a series without a season has no season badge',
      { type: 'tv-series', total_episodes: 10, data_episode_new: { number: '3' } },
      ['HD', '3/10'],
    ],
    ['a title without quality has no badge', { type: 'movies', quality: null }, []],
  ])('%s', (_, json, expected) => {
    renderCard(title(json));
    expect(badges()).toEqual(expected);
    // The name is the title followed by the badges in the same order; with no badges it is the
    // title alone, without a trailing comma.
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe(['Night Harbour', ...expected].join(', '));
  });
});

describe('a record that does not read whole', () => {
  // `Tap 3` cannot be read as a number, so the newest episode is lost, while the season and
  // quality of the same record still show.
  it('costs only the episode badge when the newest episode number is no number', () => {
    renderCard(title({ type: 'tv-series', season_new: 2, total_episodes: 10, data_episode_new: { number: 'Tap 3' } }));
    expect(badges()).toEqual(['HD', 'SS 2']);
    expect(screen.getByRole('button', { name: 'Night Harbour, HD, SS 2' })).toBeVisible();
  });

  it('costs only its own card', () => {
    // Silences the expected error output and keeps the calls, so the boundary's own message can be
    // looked for afterwards.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = title({ _id: 't2', title: 'Broken', type: 'movies' });
    // The spy sits on this one record, so its neighbour, drawn in the same tree, still reads its
    // poster normally.
    vi.spyOn(broken, 'getPosterImg').mockImplementation(() => {
      throw new Error('no poster');
    });
    const state = createAppState();
    render(
      <AppStateProvider state={state}>
        {asScreen(
          <>
            <MovieCard movie={title({ type: 'movies' })} tagSuffix="movie" fetchBeforeOpen={false} />
            <MovieCard movie={broken} tagSuffix="movie" fetchBeforeOpen={false} />
          </>,
          testNavigator().nav,
        )}
      </AppStateProvider>,
    );
    expect(screen.getAllByRole('button').map((card) => card.getAttribute('aria-label'))).toEqual(['Night Harbour, HD']);
    expect(document.querySelectorAll('.movie-card--failed')).toHaveLength(1);
    // Filtered by the boundary's name for this card, since React may log the same error in its own
    // words.
    expect(logged.mock.calls.filter(([message]) => String(message).includes('card of title t2'))).toHaveLength(1);
    // Clearing mocks between tests only forgets their calls; without this the console would stay
    // silent for the tests that follow.
    logged.mockRestore();
  });
});

it('is a button named by the title and tags the record with its list', () => {
  const movie = title({ type: 'movies' });
  renderCard(movie);
  const card = screen.getByRole('button', { name: 'Night Harbour, HD' });
  expect(movie.uniqueId).toBe('t1-movie');
  expect(card.querySelector('[data-tag="t1-movie"]')).not.toBeNull();
});

it('falls back to the no-image picture when the poster cannot load', () => {
  renderCard(title({ type: 'movies', poster: 'p/1.jpg' }));
  const poster = document.querySelector('img') as HTMLImageElement;
  expect(poster.getAttribute('src')).toBe('https://img.test/static/p/1.jpg');
  fireEvent.error(poster);
  // The same element is asked again: the card swaps the source of its image and does not replace
  // or remove it.
  expect(poster.getAttribute('src')).toBe('assets/images/no-image.jpg');
});

describe('tapping a card', () => {
  // The shape of a successful service reply, with only the id and kind that the tap tests look at.
  const full = (id: string, type: string) => ({ status: true, data: { _id: id, type } });
  const asked = (api: ReturnType<typeof fakeApi>) => api.sent.map((request) => request.url);

  // Without fetching first, the card makes no request of its own, so the single one seen here
  // comes from the opener and the busy flag is down.
  it('opens its own id and kind, which the watch opener fetches', async () => {
    const api = fakeApi(full('t1', 'tv-series'));
    const initiation = renderCard(title({ type: 'tv-series' }));
    await userEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(asked(api)).toEqual(['https://api.test/tv-series/t1']);
    expect(initiation.statePage).toBe(false);
  });

  it('fetches the full record under the busy flag, then opens it by its own id', async () => {
    // Two replies for two requests: the card's own fetch and then the opener's. The reply's id
    // differs from the card's `t1`, so the second address proves that the fetched record was
    // opened.
    const api = fakeApi(full('full', 'tv-series'), full('full', 'tv-series'));
    const initiation = renderCard(title({ type: 'tv-series' }), true);
    const busy: boolean[] = [];
    // Subscribed before the tap, so both changes of the flag are recorded: raised for the fetch
    // and lowered after it.
    initiation.subscribe(['statePage'], () => busy.push(initiation.statePage));

    await userEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(busy).toEqual([true, false]);
    expect(asked(api)).toEqual(['https://api.test/tv-series/t1', 'https://api.test/tv-series/full']);
  });

  it('ignores further taps while the full record is still being fetched', async () => {
    let answer: (reply: unknown) => void = () => {};
    // The first reply stays pending until `answer` is called, which holds the card in its fetching
    // state across both taps.
    const api = fakeApi(new Promise((resolve) => (answer = resolve)), full('full', 'movies'));
    renderCard(title({ type: 'movies' }), true);
    const card = screen.getByRole('button');
    await userEvent.click(card);
    await userEvent.click(card);
    answer(full('full', 'movies'));
    await waitFor(() => expect(opened).toHaveLength(1));
    // One request from the card and one from the opener; a second tap that got through would have
    // added to them.
    expect(api.sent).toHaveLength(2);
  });

  // The kind is neither a movie nor a series, so even with `fetchBeforeOpen` nothing is requested
  // and the route gets a null movie.
  it('opens the watch route without a title for another kind', async () => {
    const api = fakeApi();
    renderCard(title({ type: 'music' }), true);
    await userEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(opened).toEqual([{ movie: null, action: null }]));
    expect(api.sent).toEqual([]);
  });

  it('clears the busy flag and opens nothing when the fetch fails', async () => {
    const api = fakeApi(new Error('offline'));
    const initiation = renderCard(title({ type: 'movies' }), true);
    const busy: boolean[] = [];
    initiation.subscribe(['statePage'], () => busy.push(initiation.statePage));

    await userEvent.click(screen.getByRole('button'));
    // The flag going down is what marks the end of the failed attempt, so waiting for it makes the
    // checks below meaningful.
    await waitFor(() => expect(busy).toEqual([true, false]));
    // Only the card's own fetch was sent; after its failure the opener is not reached.
    expect(api.sent).toHaveLength(1);
    expect(opened).toEqual([]);
  });
});
