/*
 * Drives a catalogue tab through its real requests: each one waits in a held API until the test
 * answers it, so the states before, between and after answers can be checked. A test renders the
 * tab, acts on it as a user or rebuilds it, reads the queries that went out, then answers them and
 * looks at the screen. The helpers share one `api` variable, which has to be set before anything
 * renders.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoGridMockContext } from 'react-virtuoso';
import { Genres } from '../api/records/genre';
import { Types } from '../api/records/title-type';
import { heldApi } from '../api/test-support';
import { WithEnglish } from '../i18n/test-support';
import { asScreen, testNavigator } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { MoviesPage } from './MoviesPage';

vi.mock('../platform/store', () => import('../api/test-support'));

/**
 * `lastPage` is given apart from the titles, so one title can stand for a catalogue of ten pages.
 * The index in `_id` keeps ids distinct even when titles repeat.
 */
const pageOf = (lastPage: number, ...titles: string[]) => ({
  status: true,
  total: titles.length,
  perPage: 18,
  lastPage,
  page: 1,
  data: titles.map((title, i) => ({ _id: `${title}-${i}`, title, type: 'movies' })),
});

/**
 * Replaced before each test; the helpers below read it when called, so they see the current test's
 * requests.
 */
let api: ReturnType<typeof heldApi>;
type Held = (typeof api.held)[number];
const latest = () => api.held[api.held.length - 1];
/** Where a request went and the query it sent, key by key. */
const asked = (request: Held): Record<string, string> => {
  // Query values stay strings and absent filters have no key: `/tv-series?page=1` becomes `{ path:
  // '/tv-series', page: '1' }`.
  const { pathname, searchParams } = new URL(request.url);
  return { path: pathname, ...Object.fromEntries(searchParams) };
};
const pages = () => api.held.map((request) => asked(request).page);
/** The next request, once it has gone out. */
async function requestAfter(send: () => Promise<void>) {
  // Counted before sending: a request that goes out during `send` would otherwise be in the count
  // already, and the wait would run out.
  const before = api.held.length;
  await send();
  await vi.waitFor(() => expect(api.held.length).toBeGreaterThan(before));
  return asked(latest());
}

/** Answers the given request, or else the newest one once it has gone out. */
async function answer(page: unknown, request?: Held) {
  // Naming a request allows answers out of order, which the test of an earlier build relies on.
  const next = request ?? (await api.next());
  // Inside `act`, so the state updates the answer causes are drawn before the next check.
  await act(async () => next.answer(page));
}

function renderTab(props: Partial<Parameters<typeof MoviesPage>[0]> = {}) {
  // Made once per render and not inside `tab`, so a rerender keeps the same app state and changes
  // only `rebuild`.
  const state = createAppState();
  state.initiation.typesList = Types.fromJsonList([
    { id: 0, name: 'Any' },
    { id: 4, name: 'Anime' },
  ]).items;
  state.initiation.genresList = Genres.fromJsonList([{ id: 7, name: 'Drama' }]).items;
  const { nav } = testNavigator();
  const tab = (rebuild: number) => (
    <AppStateProvider state={state}>
      <VirtuosoGridMockContext.Provider
        value={{ viewportHeight: 600, viewportWidth: 300, itemHeight: 150, itemWidth: 100 }}
      >
        <WithEnglish>{asScreen(<MoviesPage kind="movies" rebuild={rebuild} {...props} />, nav)}</WithEnglish>
      </VirtuosoGridMockContext.Provider>
    </AppStateProvider>
  );
  const view = render(tab(0));
  return { rerender: (rebuild: number) => view.rerender(tab(rebuild)) };
}

beforeEach(() => {
  api = heldApi();
  // The year wheel watches its options; jsdom has no such observer.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      /**
       * No option is ever reported as in view, so the wheel gets no scroll position from here.
       */
      observe() {}
      disconnect() {}
    },
  );
});

describe('MoviesPage', () => {
  it('asks for the first page of its kind with the filters it was created with', async () => {
    const request = await requestAfter(async () => {
      renderTab({ kind: 'tv-series', genreId: 7, countryId: 3 });
    });
    // The whole query is compared, so a `year` or `type` sent without being chosen fails the test.
    expect(request).toEqual({
      path: '/tv-series',
      page: '1',
      length: '18',
      orderby: 'created_at',
      is_comingsoon: 'false',
      genre: '7',
      country: '3',
    });
  });

  it('shows only the spinner until a page arrives', async () => {
    renderTab();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The filter bar is mounted only once a first answer exists.
    expect(screen.queryByRole('button', { name: /^Type:/ })).toBeNull();
    await answer(pageOf(3, 'Night Harbour'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: /^Type:/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Night Harbour' })).toBeInTheDocument();
  });

  // The bar's threshold is a last page of 2, and the two middle rows of the matrix of cases sit on
  // either side of it.
  it.each([
    ['no titles: the empty text and no page bar', pageOf(1), true, false],
    ['a single page: no page bar', pageOf(1, 'Night Harbour'), false, false],
    ['two pages: the page bar', pageOf(2, 'Night Harbour'), false, true],
  ])('%s', async (_, page, empty, paged) => {
    renderTab();
    await answer(page);
    expect(screen.queryByText('Nothing to display') !== null).toBe(empty);
    expect(screen.queryByRole('navigation', { name: 'Pages' }) !== null).toBe(paged);
  });

  it('asks again only for a different page', async () => {
    renderTab();
    await answer(pageOf(10, 'Night Harbour'));
    // Page 1 is already shown, so this tap must send nothing; otherwise the list below would read
    // 1, 1, 3.
    await userEvent.click(screen.getByRole('button', { name: 'Page 1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Page 3' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await vi.waitFor(() => expect(pages()).toEqual(['1', '3']));
    // Another page is no filter: there is nothing to clear.
    await answer(pageOf(10, 'Night Harbour'));
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
  });

  it('a filter keeps the other three and goes back to page 1', async () => {
    renderTab({ genreId: 7, countryId: 3 });
    await answer(pageOf(10, 'Night Harbour'));
    // Leaves page 1 first, so that the return to it after choosing a filter can be seen.
    await userEvent.click(screen.getByRole('button', { name: 'Page 4' }));
    await answer(pageOf(10, 'Night Harbour'));

    await userEvent.click(screen.getByRole('button', { name: /^Type:/ }));
    const typed = await requestAfter(async () => userEvent.click(await screen.findByRole('button', { name: 'Anime' })));
    expect(typed).toMatchObject({ page: '1', genre: '7', type: '4', country: '3' });
    expect(typed).not.toHaveProperty('year');
    // The filter bar is hidden while a new page is awaited, so this answer must come before the
    // genre button can be found.
    await answer(pageOf(10, 'Night Harbour'));

    await userEvent.click(screen.getByRole('button', { name: /^Genre:/ }));
    const widened = await requestAfter(async () =>
      userEvent.click(await screen.findByRole('button', { name: 'All genres' })),
    );
    // Type 4 from the step before and country 3 from the start survive, while the null genre drops
    // out of the query.
    expect(widened).toMatchObject({ page: '1', type: '4', country: '3' });
    expect(widened).not.toHaveProperty('genre');
  });

  it('a type whose id is 0 counts as no type', async () => {
    renderTab();
    await answer(pageOf(1, 'Night Harbour'));
    await userEvent.click(screen.getByRole('button', { name: /^Type:/ }));
    // A string name matches in full, so "Any" does not also find "Anime".
    const request = await requestAfter(async () => userEvent.click(await screen.findByRole('button', { name: 'Any' })));
    // The page turns a type with id 0 into null; `?? null` alone would let the 0 through into the
    // request.
    expect(request).not.toHaveProperty('type');
  });

  it('confirming the year wheel at once chooses the current year', async () => {
    renderTab();
    await answer(pageOf(1, 'Night Harbour'));
    await userEvent.click(screen.getByRole('button', { name: /^Year:/ }));
    const request = await requestAfter(async () =>
      userEvent.click(await screen.findByRole('button', { name: 'Confirm year' })),
    );
    expect(request.year).toBe(String(new Date().getFullYear()));
  });

  it('never shows the answer of an earlier build', async () => {
    const { rerender } = renderTab();
    rerender(1);
    // Both builds have asked for page 1 and neither is answered, so `held[0]` is the request of
    // the earlier build.
    await vi.waitFor(() => expect(pages()).toEqual(['1', '1']));

    await answer(pageOf(1, 'Old Page'), api.held[0]);
    // The rebuild's cleanup cleared `live` for the first effect, so its listener drops this page.
    expect(screen.queryByRole('button', { name: 'Old Page' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await answer(pageOf(1, 'New Page'));
    expect(screen.getByRole('button', { name: 'New Page' })).toBeInTheDocument();
  });

  it('keeps the page it shows through a rebuild until the new answer comes', async () => {
    const { rerender } = renderTab();
    await answer(pageOf(2, 'Night Harbour'));
    rerender(1);
    await vi.waitFor(() => expect(pages()).toEqual(['1', '1']));
    // A rebuild leaves the query object as it was, so the earlier answer still matches it and no
    // spinner replaces the page.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Night Harbour' })).toBeInTheDocument();

    await answer(pageOf(2, 'New Page'));
    expect(screen.getByRole('button', { name: 'New Page' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Night Harbour' })).toBeNull();
  });
});
