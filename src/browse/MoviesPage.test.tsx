import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoGridMockContext } from 'react-virtuoso';
import type { ListOptions } from '../api/services/catalogue-service';
import { Movie, MovieResponse } from '../api/records/movie';
import { Genres } from '../api/records/genre';
import { Types } from '../api/records/title-type';
import { TranslateProvider } from '../i18n/translate-provider';
import { AppStateProvider, createAppState } from '../state/providers';
import { MoviesPage } from './MoviesPage';
import { asScreen, testNavigator } from '../nav/test-support';

const services = vi.hoisted(() => {
  const created: { kind: string; requests: ListOptions[]; push: (page: unknown) => void }[] = [];
  const make = (kind: string) =>
    class {
      private listeners = new Set<(page: unknown) => void>();
      readonly moviesStream = {
        listen: (listener: (page: unknown) => void) => {
          this.listeners.add(listener);
          return () => this.listeners.delete(listener);
        },
      };
      private record = {
        kind,
        requests: [] as ListOptions[],
        push: (page: unknown) => {
          for (const listener of this.listeners) listener(page);
        },
      };
      constructor() {
        created.push(this.record);
      }
      getList = async (options: ListOptions) => {
        this.record.requests.push(options);
        return [];
      };
    };
  return { created, MoviesService: make('movies'), TVSeriesService: make('tv-series') };
});

vi.mock('../api/services/movies-service', () => ({ MoviesService: services.MoviesService }));
vi.mock('../api/services/tv-series-service', () => ({ TVSeriesService: services.TVSeriesService }));
vi.mock('../ui/AppBarNavigation', () => ({ AppBarNavigation: () => <header>top bar</header> }));
vi.mock('../i18n/translate-context', () => ({
  useTranslate: () => new TranslateProvider('en', new Map([['nothingToDisplay', 'Nothing to display']])),
}));

function pageOf(lastPage: number, ...titles: string[]): MovieResponse {
  const response = MovieResponse.fromJson({ total: titles.length, perPage: 18, lastPage, page: 1 });
  response.items = titles.map((title, i) => Movie.fromJson({ _id: `${title}-${i}`, title, type: 'movies' }));
  return response;
}

const latest = () => services.created[services.created.length - 1];
const lastRequest = () => latest().requests[latest().requests.length - 1];

/** A sheet's choice is applied once the sheet has closed: wait for the request it sends. */
async function requestAfter(choose: () => Promise<void>): Promise<ListOptions> {
  const before = services.created.length;
  await choose();
  await vi.waitFor(() => expect(services.created.length).toBeGreaterThan(before));
  return lastRequest();
}

async function answer(page: MovieResponse, service = latest()) {
  await act(async () => service.push(page));
}

function renderTab(props: Partial<Parameters<typeof MoviesPage>[0]> = {}) {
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
        {asScreen(<MoviesPage kind="movies" rebuild={rebuild} {...props} />, nav)}
      </VirtuosoGridMockContext.Provider>
    </AppStateProvider>
  );
  const view = render(tab(0));
  return { rerender: (rebuild: number) => view.rerender(tab(rebuild)) };
}

beforeEach(() => {
  services.created.length = 0;
  // The year wheel watches its options; jsdom has no such observer.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});

describe('MoviesPage', () => {
  it('asks for the first page with the filters it was created with', () => {
    renderTab({ kind: 'tv-series', genreId: 7, countryId: 3 });
    expect(latest().kind).toBe('tv-series');
    expect(lastRequest()).toEqual({
      page: 1,
      length: 18,
      loadMore: false,
      orderBy: 'created_at',
      isCommingSoon: 'false',
      genresId: 7,
      year: null,
      typeId: null,
      countryId: 3,
    });
  });

  it('shows only the spinner until a page arrives', async () => {
    renderTab();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Type:/ })).toBeNull();
    await answer(pageOf(3, 'Night Harbour'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: /^Type:/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Night Harbour' })).toBeInTheDocument();
  });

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
    await userEvent.click(screen.getByRole('button', { name: 'Page 1' }));
    expect(services.created).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Page 3' }));
    expect(services.created).toHaveLength(2);
    expect(lastRequest().page).toBe(3);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('a filter keeps the other three and goes back to page 1', async () => {
    renderTab({ genreId: 7, countryId: 3 });
    await answer(pageOf(10, 'Night Harbour'));
    await userEvent.click(screen.getByRole('button', { name: 'Page 4' }));
    await answer(pageOf(10, 'Night Harbour'));

    await userEvent.click(screen.getByRole('button', { name: /^Type:/ }));
    const typed = await requestAfter(async () => userEvent.click(await screen.findByRole('button', { name: 'Anime' })));
    expect(typed).toMatchObject({ page: 1, genresId: 7, year: null, typeId: 4, countryId: 3 });
    await answer(pageOf(10, 'Night Harbour'));

    await userEvent.click(screen.getByRole('button', { name: /^Genre:/ }));
    const widened = await requestAfter(async () =>
      userEvent.click(await screen.findByRole('button', { name: 'All genres' })),
    );
    expect(widened).toMatchObject({ page: 1, genresId: null, typeId: 4, countryId: 3 });
  });

  it('a type whose id is 0 counts as no type', async () => {
    renderTab();
    await answer(pageOf(1, 'Night Harbour'));
    await userEvent.click(screen.getByRole('button', { name: /^Type:/ }));
    const request = await requestAfter(async () => userEvent.click(await screen.findByRole('button', { name: 'Any' })));
    expect(request.typeId).toBeNull();
  });

  it('confirming the year wheel at once chooses the current year', async () => {
    renderTab();
    await answer(pageOf(1, 'Night Harbour'));
    await userEvent.click(screen.getByRole('button', { name: /^Year:/ }));
    const request = await requestAfter(async () =>
      userEvent.click(await screen.findByRole('button', { name: 'Confirm year' })),
    );
    expect(request.year).toBe(new Date().getFullYear());
  });

  it('never shows the answer of an earlier build', async () => {
    const { rerender } = renderTab();
    const first = latest();
    rerender(1);
    expect(services.created).toHaveLength(2);

    await answer(pageOf(1, 'Old Page'), first);
    expect(screen.queryByRole('button', { name: 'Old Page' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await answer(pageOf(1, 'New Page'));
    expect(screen.getByRole('button', { name: 'New Page' })).toBeInTheDocument();
  });

  it('keeps the page it shows through a rebuild until the new answer comes', async () => {
    const { rerender } = renderTab();
    const first = latest();
    await answer(pageOf(2, 'Night Harbour'));
    rerender(1);
    expect(services.created).toHaveLength(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Night Harbour' })).toBeInTheDocument();

    await answer(pageOf(2, 'Old Page'), first);
    expect(screen.queryByRole('button', { name: 'Old Page' })).toBeNull();
    await answer(pageOf(2, 'New Page'));
    expect(screen.getByRole('button', { name: 'New Page' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Night Harbour' })).toBeNull();
  });
});
