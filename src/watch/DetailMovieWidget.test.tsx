/*
 * Renders the title panel with its cast against a fake service and checks what it shows, which
 * requests it sends and what it passes to its callback and navigator. Nearly all of it goes
 * through renderPanel, which prepares the replies, the sign-in and the navigator before the first
 * render, because the cast is asked as soon as the panel is committed. Requests are then read back
 * from the service's record through asked. The stored values and the session are shared by the
 * tests, so they are cleared before each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Movie } from '../api/records/movie';
import { User } from '../api/records/user';
import { session } from '../api/session';
import { fakeService, storeValues } from '../api/test-support';
import { WithEnglish } from '../i18n/test-support';
import { asScreen, stackedNames, testNavigator } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { DESCRIPTION_PREVIEW, DESCRIPTION_SOURCE_LIMIT } from './description-text';
import { useCast } from './CastStrip';
import { DetailMovieWidget } from './DetailMovieWidget';

// Vitest hoists this above the imports, so modules that load the platform store get the test one,
// whose values the tests fill through storeValues.
vi.mock('../platform/store', () => import('../api/test-support'));

/**
 * The given fields are spread last, so they replace the defaults, also with null: `genres: null`
 * makes a title without a genre list.
 */
const title = (json: Record<string, unknown> = {}) =>
  Movie.fromJson({
    _id: 'm1',
    type: 'movies',
    title: 'Night Harbour',
    quality: 'HD',
    mpaa_rating: 'PG-13',
    rating: 7.5,
    release_date: '2021-03-05T00:00:00',
    duration: 118,
    content: '<p>A quiet <b>harbour</b> town.</p>',
    genres: [
      { id: 3, name: 'Drama' },
      { id: 9, name: 'Mystery' },
    ],
    countries: [{ id: 4, name: 'Norway' }],
    ...json,
  });

/**
 * The person's id is ten times the credit's, so a test can tell which of the two was used: the
 * card of credit 1 must open person 10.
 */
const credit = (id: number, name: string, avatar: string | null = null) => ({
  id,
  job: 'Actor',
  person: { id: id * 10, name, avatar },
});

/** The panel with its cast asked as the watch screen asks it. */
function Panel(props: { movie: Movie; favorite: boolean; onFavorite: (value: boolean) => void }) {
  // The favorite state serves as the rebuild value, so a panel rendered with a changed favorite
  // asks for its cast again.
  const cast = useCast(props.movie, props.favorite);
  return <DetailMovieWidget {...props} cast={cast} />;
}

/** A reply that never comes: the cast stays unanswered unless a test answers it. */
const unanswered = () => new Promise(() => {});

/** The panel of `movie`, its requests answered by `replies` (by address, as for `fakeService`). */
function renderPanel(movie: Movie, favorite = false, signedIn = false, replies: Record<string, unknown> = {}) {
  // A cast request that a test does not answer falls to one of the two broad addresses and stays
  // pending, so the cast area keeps its spinner and changes no state during tests about other
  // things. The specific replies are listed ahead of them, since '/movies/m1/credits' also
  // contains '/movies/'.
  const api = fakeService({ ...replies, '/movies/': unanswered, '/tv-series/': unanswered });
  const state = createAppState();
  if (signedIn) {
    // Signing in takes both steps: the token lets account requests be made, while the user in the
    // state is what the panel reads to decide whether its dialog offers a sign-in.
    storeValues.set('token', 't');
    state.initiation.userLogin = User.fromJson({
      id: 1,
      email: 'a@b.c',
      username: 'ann',
      fullname: 'Ann',
      token: 't',
      refreshToken: 'r',
      gold: 0,
    });
  }
  const onFavorite = vi.fn();
  const { nav, stack } = testNavigator();
  const view = render(
    <AppStateProvider state={state}>
      <WithEnglish>
        {asScreen(<Panel movie={movie} favorite={favorite} onFavorite={onFavorite} />, nav, '/watch')}
      </WithEnglish>
    </AppStateProvider>,
  );
  return { api, navigation: state.navigation, onFavorite, view, nav, stack };
}

/** What the panel asked, as method and address. */
const asked = (api: ReturnType<typeof fakeService>) =>
  api.sent.map((request) => `${request.method} ${request.url.replace('https://api.test', '')}`);

/** The toolkit keeps a closed dialog in the page, marked hidden. */
const openDialog = () => document.querySelector<HTMLElement>('ion-alert:not(.overlay-hidden)');

// Without this a token or user left by a signed-in case would carry over into the guest cases that
// follow.
beforeEach(() => {
  storeValues.clear();
  session.userLogin = null;
});

describe('poster block', () => {
  it('shows the facts of the title', async () => {
    renderPanel(title());
    expect(screen.getByRole('heading', { name: 'Night Harbour' })).toBeVisible();
    expect(screen.getByTitle('Quality')).toHaveTextContent('HD');
    expect(screen.getByTitle('Age rating')).toHaveTextContent('PG-13');
    expect(screen.getByRole('img', { name: 'Rating 7.5' })).toBeVisible();
    expect(screen.getByText('05-03-2021')).toBeVisible();
    expect(screen.getByText('118 min')).toBeVisible();
  });

  it.each([
    ['a title with an id carries the detail tag', 'm1', 'm1-detail'],
    ['a title without an id carries no tag', '', undefined],
  ])('%s', (_, id, tag) => {
    // The record is kept at hand because rendering the poster writes the tag into its uniqueId,
    // which the last check reads.
    const movie = title({ _id: id });
    const { view } = renderPanel(movie);
    const poster = view.container.querySelector('.detail-movie__poster') as HTMLElement;
    expect(poster.dataset.tag).toBe(tag);
    expect(poster.classList.contains('detail-movie__poster--untagged')).toBe(tag === undefined);
    if (tag) expect(movie.uniqueId).toBe(tag);
  });
});

describe('favorite heart', () => {
  // Each row gives the favorite state before the tap, the request expected, the status the service
  // answers and the values onFavorite must receive. A status of false means the service refused,
  // so the state must stay as it was.
  it.each([
    ['adds a title that is not a favorite', false, 'POST /user/favorite/add', true, [true]],
    ['removes a favorite', true, 'DELETE /user/favorite/delete', true, [false]],
    ['changes nothing when adding answers false', false, 'POST /user/favorite/add', false, []],
    ['changes nothing when removing answers false', true, 'DELETE /user/favorite/delete', false, []],
  ] as const)('%s', async (_, favorite, operation, status, calls) => {
    // 'POST /user/favorite/add' gives '/user/favorite/add', which serves both as the reply's
    // address and to find the request sent.
    const path = operation.split(' ')[1];
    const { api, onFavorite } = renderPanel(title(), favorite, true, { [path]: { status } });
    await userEvent.click(screen.getByRole('button', { name: 'Favorite', pressed: favorite }));
    // The tap starts the request without waiting for it, so the request is polled for.
    await vi.waitFor(() => expect(asked(api)).toContain(operation));
    expect(api.sent.find((request) => request.url.endsWith(path))?.body).toBe('{"movie_id":"m1"}');
    await vi.waitFor(() => expect(onFavorite.mock.calls.map(([value]) => value)).toEqual(calls));
    // A refusal is an answer, not a failure: the dialog opens when the request throws.
    expect(openDialog()).toBeNull();
  });

  // Both viewers get the same message; they differ in the buttons, as signing in helps a guest
  // alone.
  it.each([
    // A guest has no token to send: the request cannot be made.
    ['a guest to sign in', false, ['OK', 'Sign in']],
    ['a signed-in viewer nothing more than OK', true, ['OK']],
  ])('on a failed change asks %s', async (_, signedIn, buttons) => {
    const { onFavorite, stack } = renderPanel(title(), false, signedIn, {
      '/user/favorite/add': new Error('offline'),
    });
    expect(screen.getByText('Favorite', { selector: '.detail-movie__option-label' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Favorite', pressed: false }));
    await vi.waitFor(() => expect(openDialog()).not.toBeNull());
    // The dialog takes its accessible name from the alert's header.
    const dialog = within(openDialog() as HTMLElement).getByRole('alertdialog', { name: 'Please sign in again.' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(buttons);
    if (!signedIn) {
      await userEvent.click(within(dialog).getByRole('button', { name: 'Sign in' }));
      // The Sign in handler goes through the navigator, so the login page ends on top of the
      // stack.
      await vi.waitFor(() => expect(stackedNames(stack)).toEqual(['/', 'login']));
    }
    // A failed change must not reach the screen, or the heart would show a state the service never
    // took.
    expect(onFavorite).not.toHaveBeenCalled();
  });

  it('shows a filled heart and the unfavorite label for a favorite', () => {
    renderPanel(title(), true);
    // The button's name stays 'Favorite' in both states and the pressed state tells them apart;
    // the visible label is what changes to 'Unfavorite'.
    expect(screen.getByRole('button', { name: 'Favorite', pressed: true })).toBeVisible();
    expect(screen.getByText('Unfavorite')).toBeVisible();
  });
});

describe('genre and country chips', () => {
  // A chip sets its own id and the other stays -1, no filter. The page follows the kind of title:
  // 2 for a series, 1 for a movie, and for music the 0 the state started with.
  it.each([
    [
      'a genre chip on a series opens the TV series tab',
      'tv-series',
      'Genre',
      'Mystery',
      { genreId: 9, countryId: -1, currentPage: 2 },
    ],
    [
      'a country chip on a movie opens the movies tab',
      'movies',
      'Country',
      'Norway',
      { genreId: -1, countryId: 4, currentPage: 1 },
    ],
    ['a chip of another kind keeps the tab', 'music', 'Genre', 'Drama', { genreId: 3, countryId: -1, currentPage: 0 }],
  ])('%s', async (_, type, row, chip, expected) => {
    const { navigation, nav } = renderPanel(title({ type }));
    // Spied on before the tap, as the chip also has to leave the watch screen for the list it has
    // filtered.
    const popToRoot = vi.spyOn(nav, 'popToRoot');
    await userEvent.click(within(screen.getByRole('list', { name: row })).getByRole('button', { name: chip }));
    const { genreId, countryId, currentPage } = navigation;
    expect({ genreId, countryId, currentPage }).toEqual(expected);
    expect(popToRoot).toHaveBeenCalledTimes(1);
  });

  it('lists the chips in the order of the title', () => {
    renderPanel(title());
    const genres = within(screen.getByRole('list', { name: 'Genre' })).getAllByRole('button');
    expect(genres.map((chip) => chip.textContent)).toEqual(['Drama', 'Mystery']);
  });

  // Null and an empty list differ: the panel leaves out the block for null, but keeps the heading
  // for a list that holds nothing.
  it.each([
    ['absent lists show no block', null, 0],
    ['an empty list shows the heading without chips', [], 1],
  ])('%s', (_, list, headings) => {
    renderPanel(title({ genres: list, countries: list }));
    // Genres and countries get the same list, so the headings come in pairs: 2 × 1 = 2 for an
    // empty list, 2 × 0 = 0 for an absent one.
    expect(screen.queryAllByRole('heading', { name: /^(Genre|Country)$/ })).toHaveLength(2 * headings);
    expect(screen.queryAllByRole('button', { name: /Drama|Norway/ })).toHaveLength(0);
  });
});

describe('description', () => {
  it('shows the text nodes joined, without markup', () => {
    const { view } = renderPanel(title());
    const text = view.container.querySelector('.detail-movie__description') as HTMLElement;
    expect(text.textContent).toBe('A quiet harbour town.');
    // No child elements means the bold part of the content arrived as plain text, not as markup.
    expect(text.children).toHaveLength(0);
  });

  it('never runs or loads what the content holds', async () => {
    const ran = vi.fn();
    // Put on the window so that a script or an error handler from the content would find it and
    // leave a trace.
    Object.assign(window, { ran });
    const content =
      '<p>Before<script>window.ran("script")</script><img src="x.png" onerror="window.ran(\'img\')"> after</p>';
    const { view } = renderPanel(title({ content }));
    const text = view.container.querySelector('.detail-movie__description') as HTMLElement;
    // The script's source is a text node like the others, so it shows as words between 'Before'
    // and ' after'; the image has no text and leaves nothing.
    expect(text.textContent).toBe('Beforewindow.ran("script") after');
    expect(text.children).toHaveLength(0);
    expect(document.querySelector('img[src="x.png"]')).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });

  it('cuts a 2.5 MB synopsis to a justified preview, and More shows the rest unjustified, read to its limit', async () => {
    // The sentence has 29 characters with its space, so 90,000 of them make 2,610,000, and the two
    // paragraph tags add 7.
    const content = `<p>${'A long night by the harbour. '.repeat(90_000)}</p>`;
    expect(content.length).toBeGreaterThan(2_500_000);
    const { view } = renderPanel(title({ content }));
    const text = () => view.container.querySelector('.detail-movie__description') as HTMLElement;
    // The one character over the preview length is the ellipsis. The text can be shorter, because
    // spaces at the cut are trimmed before it is added.
    expect(text().textContent?.length).toBeLessThanOrEqual(DESCRIPTION_PREVIEW + 1);
    expect(text().textContent?.endsWith('…')).toBe(true);
    expect(text()).not.toHaveClass('detail-movie__description--whole');

    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(text()).toHaveClass('detail-movie__description--whole');
    expect(text().textContent?.length).toBeLessThanOrEqual(DESCRIPTION_SOURCE_LIMIT);
    // Together with the line above this holds the text to the last 100 characters below the limit:
    // More shows far more than the preview, yet not the whole 2.6 million.
    expect(text().textContent?.length).toBeGreaterThan(DESCRIPTION_SOURCE_LIMIT - 100);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  it('shows a short synopsis whole, with no More', () => {
    // The default content gives 'A quiet harbour town.', 21 characters, which fits the preview
    // uncut.
    renderPanel(title());
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });
});

describe('cast', () => {
  it('waits with a spinner, then shows one card per credit that opens the person', async () => {
    // Takes the resolve function of the pending reply, so the test can look at the spinner first
    // and let the cast arrive when it chooses.
    let answer: (reply: unknown) => void = () => {};
    const { api, nav } = renderPanel(title({ type: 'tv-series' }), false, false, {
      '/tv-series/m1/credits': new Promise((resolve) => (answer = resolve)),
    });
    const pushNamed = vi.spyOn(nav, 'pushNamed');
    expect(screen.getByRole('progressbar')).toBeVisible();
    // The kind of the title picks the address: a series asks under '/tv-series/', not '/movies/'.
    await vi.waitFor(() => expect(asked(api)).toEqual(['GET /tv-series/m1/credits?limit=8']));

    // The answer sets state outside any user event, so act lets React finish rendering before the
    // checks.
    await act(async () =>
      answer({ status: true, data: [credit(1, 'Ada Lind', 'https://img.test/ada.jpg'), credit(2, 'Bo Berg')] }),
    );
    const strip = await screen.findByRole('list', { name: 'Cast' });
    const cards = within(strip).getAllByRole('button');
    expect(cards.map((card) => card.textContent)).toEqual(['Ada Lind', 'Bo Berg']);
    // Bo Berg has no avatar, so his card falls back to the placeholder picture.
    expect(cards.map((card) => card.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://img.test/ada.jpg',
      'assets/images/no-image.jpg',
    ]);
    await userEvent.click(cards[0] as HTMLElement);
    // The whole person goes along as the page's argument, and its id, 10, names the page.
    expect(pushNamed).toHaveBeenCalledWith(
      '/people',
      expect.objectContaining({ id: 10, name: 'Ada Lind' }),
      'person 10',
    );
  });

  it('shows the empty notice for an empty cast', async () => {
    // An empty list is an answer, unlike the null before one, so the notice replaces the spinner.
    renderPanel(title(), false, false, { '/movies/m1/credits': { status: true, data: [] } });
    expect(await screen.findByText('Nothing to display')).toBeVisible();
  });

  it('offers to ask again when the request fails, and shows the cast that then comes', async () => {
    const replies = [new Error('offline'), { status: true, data: [credit(1, 'Ada Lind')] }];
    // A function is asked at each request, so the first takes the error and the second the cast.
    const { api } = renderPanel(title(), false, false, { '/movies/m1/credits': () => replies.shift() });
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    const strip = await screen.findByRole('list', { name: 'Cast' });
    expect(within(strip).getByRole('button').textContent).toBe('Ada Lind');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Trying again repeats the same request: the retry raises the attempt count, on which the
    // hook's effect depends.
    expect(asked(api)).toEqual(['GET /movies/m1/credits?limit=8', 'GET /movies/m1/credits?limit=8']);
  });

  it('shows the empty notice for a kind no service answers, without asking', () => {
    const { api } = renderPanel(title({ type: 'music' }));
    // Found without waiting: for such a kind useCast gives its empty cast at the first render.
    expect(screen.getByText('Nothing to display')).toBeVisible();
    expect(api.sent).toEqual([]);
  });
});
