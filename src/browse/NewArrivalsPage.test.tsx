import { act, render, screen } from '@testing-library/react';
import { Movie, MovieResponse } from '../api/records/movie';
import { AppStateProvider, createAppState } from '../state/providers';
import { preloadPicture } from '../ui/preload-picture';
import { NewArrivalsPage } from './NewArrivalsPage';
import { asScreen, testNavigator } from '../nav/test-support';

/** Every request of the tab, by service and operation, with a way to push a page to its row. */
const sent = vi.hoisted(() => {
  const requests: { what: string; push: (ids: string[]) => void }[] = [];
  /** The requests that fail, once each. */
  const failing = new Set<string>();
  /** The slides each service answers with. */
  const slides = new Map<string, unknown[]>();
  const make = (service: string) =>
    class {
      private listeners = new Set<(page: unknown) => void>();
      readonly moviesStream = {
        listen: (listener: (page: unknown) => void) => {
          this.listeners.add(listener);
          return () => this.listeners.delete(listener);
        },
      };
      private record(what: string) {
        const name = `${service}.${what}`;
        requests.push({ what: name, push: (ids) => this.pushPage(ids) });
        if (failing.delete(name)) throw new Error('offline');
      }
      private pushPage(ids: string[]) {
        for (const listener of this.listeners) listener(sent.page(ids));
      }
      getList = async (options: unknown, type?: string) => {
        const view = typeof options === 'object' && (options as { view?: boolean }).view;
        this.record(type ? `getList ${type}` : view ? 'getList view' : 'getList');
        return [];
      };
      getSliders = async () => {
        this.record('getSliders');
        return slides.get(service) ?? [];
      };
    };
  return { requests, failing, slides, make, page: (_: string[]) => null as unknown };
});

vi.mock('../api/services/movies-service', () => ({ MoviesService: sent.make('movies') }));
vi.mock('../api/services/tv-series-service', () => ({ TVSeriesService: sent.make('tv') }));
vi.mock('../api/services/selection-service', () => ({ SelectionService: sent.make('selection') }));
vi.mock('../ui/AppBarNavigation', () => ({ AppBarNavigation: () => <header>top bar</header> }));
vi.mock('./CardSwiper', () => ({ CardSwiper: () => <div>carousel</div> }));
vi.mock('../ui/preload-picture', () => ({ preloadPicture: vi.fn() }));

sent.page = (ids) => {
  const response = MovieResponse.fromJson({ total: ids.length, perPage: 9, lastPage: 1, page: 1 });
  response.items = ids.map((id) => Movie.fromJson({ _id: id, title: id, type: 'movies' }));
  return response;
};

const EVERY_SECTION = [
  'movies.getList',
  'movies.getList view',
  'movies.getSliders',
  'selection.getList movies',
  'selection.getList tv-series',
  'tv.getList',
  'tv.getList view',
  'tv.getSliders',
];

function renderTab() {
  const state = createAppState();
  const { nav } = testNavigator();
  const tab = (rebuild: number) => (
    <AppStateProvider state={state}>{asScreen(<NewArrivalsPage rebuild={rebuild} />, nav)}</AppStateProvider>
  );
  const view = render(tab(0));
  return { initiation: state.initiation, rerender: (rebuild: number) => view.rerender(tab(rebuild)) };
}

const asked = () => sent.requests.map((request) => request.what).sort();

beforeEach(() => {
  sent.requests.length = 0;
  sent.failing.clear();
  sent.slides.clear();
  // jsdom lays nothing out; rows draw the cards that fit a phone's width.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('NewArrivalsPage', () => {
  it("fetches the top carousel's first picture as soon as its slides arrive, and no other", async () => {
    const slide = (id: string) => Movie.fromJson({ _id: id, type: 'movies', backdrop: `backdrops/${id}.svg` });
    sent.slides.set('movies', [slide('m1'), slide('m2')]);
    sent.slides.set('tv', [slide('t1')]);
    vi.mocked(preloadPicture).mockClear();
    renderTab();
    await vi.waitFor(() => expect(preloadPicture).toHaveBeenCalled());
    expect(vi.mocked(preloadPicture).mock.calls).toEqual([['https://img.test/static/backdrops/m1.svg']]);
  });

  it('asks every section once when built', () => {
    renderTab();
    expect(asked()).toEqual(EVERY_SECTION);
  });

  it('asks again when the main page rebuilds its tabs and when the busy flag changes, and at no other time', () => {
    const { initiation, rerender } = renderTab();
    rerender(0);
    expect(sent.requests).toHaveLength(8);
    rerender(1);
    expect(sent.requests).toHaveLength(16);
    act(() => {
      initiation.statePage = true;
    });
    act(() => {
      initiation.statePage = false;
    });
    expect(sent.requests).toHaveLength(32);
  });

  it('covers the tab while busy and takes every touch, leaving the focus where it was', () => {
    const { initiation } = renderTab();
    const content = () => screen.getByText('top bar').closest('.new-arrivals__content');
    expect(document.querySelector('.new-arrivals__busy')).toBeNull();
    act(() => {
      initiation.statePage = true;
    });
    expect(document.querySelector('.new-arrivals__busy')).toContainElement(screen.getByRole('progressbar'));
    expect(content()).toHaveAttribute('aria-busy', 'true');
    // The opener keeps the focus, so closing the title can give it back.
    expect(content()?.closest('[inert]')).toBeNull();
  });

  it('a row shows placeholders until its first page, then its cards; an empty first page shows an empty row', async () => {
    renderTab();
    expect(document.querySelectorAll('.card-row--waiting')).toHaveLength(6);
    const newMovies = sent.requests.find((request) => request.what === 'movies.getList');
    const bestTV = sent.requests.find((request) => request.what === 'selection.getList tv-series');
    await act(async () => {
      newMovies?.push(['Night Harbour', 'Cold Creek']);
      bestTV?.push([]);
    });
    // The two ranking rows have their (empty) answers by now too.
    expect(document.querySelectorAll('.card-row--waiting')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Night Harbour' }).closest('li')).toHaveAttribute('aria-setsize', '2');
    expect(document.querySelectorAll('.card-row:not(.card-row--waiting)')).toHaveLength(4);
  });

  it('a row whose first page fails offers Try again, which asks that row alone again', async () => {
    sent.failing.add('movies.getList');
    sent.failing.add('tv.getList view');
    renderTab();
    const retries = await screen.findAllByRole('button', { name: 'Try again' });
    expect(retries).toHaveLength(2);
    for (const retry of retries) await act(async () => retry.click());
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(asked()).toEqual([...EVERY_SECTION, 'movies.getList', 'tv.getList view'].sort());
  });
});
