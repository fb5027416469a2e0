import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeService } from '../api/test-support';
import { WithEnglish } from '../i18n/test-support';
import { asScreen, testNavigator } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { MainPage } from './MainPage';

// The carousel's code comes on demand; loaded ahead, it cannot arrive after a test's environment is gone.
import '../browse/CardSwiper';

vi.mock('../platform/store', () => import('../api/test-support'));

/** Every list the tabs ask for: one title of three pages. */
const titles = {
  status: true,
  total: 37,
  perPage: 18,
  lastPage: 3,
  page: 1,
  data: [{ _id: 't1', title: 'Dune', type: 'movies' }],
};

/** What each catalogue tab asked for, in the order asked; the other tabs' lists are ordered otherwise. */
const catalogueAsks = (sent: { url: string }[]) =>
  sent
    .map((request) => new URL(request.url))
    .filter((url) => url.searchParams.get('orderby') === 'created_at')
    .map(({ pathname, searchParams }) => ({
      kind: pathname.slice(1),
      page: searchParams.get('page'),
      genre: searchParams.get('genre'),
      country: searchParams.get('country'),
    }));

it('keeps the tabs made so far, and recreates the catalogue tabs when another screen hands them a new filter', async () => {
  const api = fakeService({ '/': titles });
  const lastAsk = (kind: string) =>
    catalogueAsks(api.sent)
      .filter((ask) => ask.kind === kind)
      .at(-1);
  const state = createAppState();
  const { navigation } = state;
  render(
    <AppStateProvider state={state}>
      <WithEnglish>{asScreen(<MainPage />, testNavigator().nav)}</WithEnglish>
    </AppStateProvider>,
  );
  act(() => {
    navigation.currentPage = 1;
  });
  // The viewer moves on a page in the movies tab, looks at the series tab and comes back.
  await userEvent.click(await screen.findByRole('button', { name: 'Page 2' }));
  await vi.waitFor(() => expect(lastAsk('movies')).toEqual({ kind: 'movies', page: '2', genre: null, country: null }));
  act(() => {
    navigation.currentPage = 2;
  });
  await vi.waitFor(() => expect(lastAsk('tv-series')).toMatchObject({ page: '1' }));
  act(() => {
    navigation.currentPage = 1;
  });
  expect(await screen.findByRole('button', { name: 'Page 2' })).toHaveAttribute('aria-current', 'page');

  const handedOn = catalogueAsks(api.sent).length;
  act(() => {
    navigation.genreId = 5;
    navigation.currentPage = 1;
  });
  for (const kind of ['movies', 'tv-series']) {
    await vi.waitFor(() => expect(lastAsk(kind)).toEqual({ kind, page: '1', genre: '5', country: null }));
  }
  act(() => {
    navigation.countryId = 8;
    navigation.currentPage = 2;
  });
  for (const kind of ['movies', 'tv-series']) {
    await vi.waitFor(() => expect(lastAsk(kind)).toEqual({ kind, page: '1', genre: '5', country: '8' }));
  }
  // Once handed on, no tab asks with what it was created with.
  expect(catalogueAsks(api.sent).slice(handedOn)).not.toContainEqual(expect.objectContaining({ genre: null }));
});

it('shows the tapped tab at once, then builds every tab anew in their order, a new tab with them', async () => {
  const api = fakeService({ '/': titles });
  const asked = (from: number) => api.sent.slice(from).map((request) => new URL(request.url).pathname);
  const state = createAppState();
  const { navigation } = state;
  const { container } = render(
    <AppStateProvider state={state}>
      <WithEnglish>{asScreen(<MainPage />, testNavigator().nav)}</WithEnglish>
    </AppStateProvider>,
  );
  await screen.findAllByRole('button', { name: 'Dune' });
  const firstTab = asked(0);
  const shownTab = () => container.querySelector('.main-page__tab:not([hidden])')?.getAttribute('data-tab');

  act(() => {
    navigation.currentPage = 1;
  });
  expect(shownTab()).toBe('1');
  expect(asked(firstTab.length)).toEqual([]);
  await vi.waitFor(() => expect(asked(firstTab.length)).toEqual([...firstTab, '/movies']));

  // Two notifications before a frame is drawn build the tabs once.
  const sent = api.sent.length;
  act(() => {
    navigation.currentPage = 0;
    navigation.currentPage = 1;
  });
  await vi.waitFor(() => expect(asked(sent)).toEqual([...firstTab, '/movies']));
});
