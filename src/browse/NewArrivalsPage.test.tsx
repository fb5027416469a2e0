/*
 * Checks the first tab as a whole: what its sections ask for, in which states they wait, fail or
 * fill, and which pictures they fetch early. Some tests answer at once from a table of addresses;
 * others hold the requests, so the waiting state can be seen or the requests counted. Layout,
 * picture loading and time are faked where a test depends on them. Sections ask side by side, so
 * addresses are compared as sorted lists.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { fakeService, heldApi } from '../api/test-support';
import { WithEnglish } from '../i18n/test-support';
import { asScreen, testNavigator } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { NewArrivalsPage } from './NewArrivalsPage';

// Both mocks resolve to the same helper module, which stands in for the platform's store and
// preferences.
vi.mock('../platform/store', () => import('../api/test-support'));
vi.mock('../platform/preferences', () => import('../api/test-support'));

/**
 * Each id doubles as the title, so a card is found by the name given here. Without ids it is a
 * successful answer with no titles.
 */
const pageOf = (...ids: string[]) => ({
  status: true,
  total: ids.length,
  perPage: 9,
  lastPage: 1,
  page: 1,
  data: ids.map((id) => ({ _id: id, title: id, type: 'movies' })),
});

/**
 * Addresses are compared as whole strings, so the order of the parameters counts too. Rows ask for
 * 9 titles, rankings for 10 with `view=true`.
 */
const NEW_MOVIES = '/movies?page=1&length=9&orderby=release_date&is_comingsoon=false';
const TOP_TV = '/tv-series?page=1&length=10&orderby=release_date&is_comingsoon=false&view=true';
const BEST_TV = '/selection-movies?type=tv-series&page=1&length=9';
const TV_SLIDES = '/slider?type=tv-series';
/**
 * Four requests for each of the two kinds: newest titles, ranking, selection and slides. Sorted
 * the same way as `asked` sorts, or equal sets would not compare equal.
 */
const EVERY_SECTION = [
  NEW_MOVIES,
  '/movies?page=1&length=10&orderby=release_date&is_comingsoon=false&view=true',
  '/selection-movies?type=movies&page=1&length=9',
  BEST_TV,
  '/slider?type=movies',
  TV_SLIDES,
  '/tv-series?page=1&length=9&orderby=release_date&is_comingsoon=false',
  TOP_TV,
].sort();

const address = (request: { url: string }) => request.url.replace('https://api.test', '');
/** The addresses asked, in no particular order: the sections ask side by side. */
const asked = (sent: { url: string }[]) => sent.map(address).sort();

function renderTab() {
  const state = createAppState();
  const { nav } = testNavigator();
  const tab = (rebuild: number) => (
    <AppStateProvider state={state}>
      <WithEnglish>{asScreen(<NewArrivalsPage rebuild={rebuild} />, nav)}</WithEnglish>
    </AppStateProvider>
  );
  const view = render(tab(0));
  // `initiation` is handed out so a test can flip the busy flag from outside the tree.
  return { initiation: state.initiation, rerender: (rebuild: number) => view.rerender(tab(rebuild)) };
}

beforeEach(() => {
  // jsdom lays nothing out; rows draw the cards that fit a phone's width.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  // The spies sit on shared prototypes and on `window`, so without this they would reach into the
  // next test.
  vi.restoreAllMocks();
});

describe('NewArrivalsPage', () => {
  it("fetches the top carousel's front picture first and the others it draws at first as soon as its slides arrive, and no other", async () => {
    const slide = (id: string) => ({ _id: id, type: 'movies', backdrop: `backdrops/${id}.svg` });
    fakeService({
      // Drawn at first: the front slide, the two stacked behind it and the two before it around the loop.
      '/slider?type=movies': { status: true, data: ['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7'].map(slide) },
      '/slider?type=tv-series': { status: true, data: [slide('t1')] },
      '/': pageOf(),
    });
    // Set before rendering, so it catches each picture made with `new Image()`. The `img` elements
    // React draws are not made that way and do not count.
    const pictures = vi.spyOn(window, 'Image');
    renderTab();
    // The top carousel comes once its front picture, shown still until then, has been drawn.
    // jsdom decodes no pictures.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: async () => undefined, configurable: true });
    const front = () => document.querySelector('.new-arrivals__front img');
    await waitFor(() => expect(front()).not.toBeNull());
    // The load is fired by hand. The still then waits for `decode` and two animation frames before
    // the carousel may replace it.
    fireEvent.load(front() as Element);
    // Both carousels have their slides.
    await waitFor(() => expect(screen.getAllByRole('region', { name: 'New arrivals' })).toHaveLength(2));
    // With seven slides the loop puts m6 and m7 before m1, and m4 and m5 are out of sight. The TV
    // slide t1 is missing because only the leading carousel preloads.
    expect(pictures.mock.instances.map((picture) => [picture.src, picture.fetchPriority])).toEqual([
      ['https://img.test/static/backdrops/m1.svg', 'high'],
      ['https://img.test/static/backdrops/m2.svg', 'auto'],
      ['https://img.test/static/backdrops/m3.svg', 'auto'],
      ['https://img.test/static/backdrops/m6.svg', 'auto'],
      ['https://img.test/static/backdrops/m7.svg', 'auto'],
    ]);
    // Added with `defineProperty`, not a spy, so restoring the mocks would leave it in place.
    Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
  });

  it('asks for the posters a row in view shows first as its titles come, and none for a row below the fold', async () => {
    const titled = (...ids: string[]) => ({
      ...pageOf(...ids),
      data: ids.map((id) => ({ _id: id, title: id, type: 'movies', poster: `posters/${id}.webp` })),
    });
    fakeService({
      '/selection-movies?type=movies': titled('a1', 'a2', 'a3', 'a4', 'a5', 'a6'),
      [BEST_TV]: titled('b1', 'b2', 'b3', 'b4', 'b5', 'b6'),
      '/': pageOf(),
    });
    // Only the first section is in view; the rest is far below.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // A plain function rather than an arrow, because `this` is the element being measured.
      // Anything inside the first section lies at 100, everything else at 5000.
      const first = document.querySelector('.new-arrivals__section')?.contains(this);
      return DOMRect.fromRect({ x: 0, y: first ? 100 : 5000, width: 390, height: 200 });
    });
    const pictures = vi.spyOn(window, 'Image');
    renderTab();
    // With no row waiting, all six have their titles, so a poster asked for by a lower row would
    // already be in the list.
    await waitFor(() => expect(document.querySelectorAll('.card-row--waiting')).toHaveLength(0));
    const posters = pictures.mock.instances.map((picture) => picture.src).filter((src) => src.includes('/posters/'));
    // A phone's width shows a row's first four cards where it starts.
    expect(posters).toEqual(['a1', 'a2', 'a3', 'a4'].map((id) => `https://img.test/static/posters/${id}.webp`));
  });

  it('brings the top carousel in when its front picture neither comes nor fails', async () => {
    // The fake clock also moves along with real time, so `waitFor` can keep polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const slide = (id: string) => ({ _id: id, type: 'movies', backdrop: `backdrops/${id}.svg` });
    fakeService({
      '/slider?type=movies': { status: true, data: [slide('m1'), slide('m2')] },
      '/': pageOf(),
    });
    renderTab();
    await waitFor(() => expect(document.querySelector('.new-arrivals__front img')).not.toBeNull());
    // The TV slides come back empty, so the leading carousel is the one that could show here, and
    // it still waits for its picture.
    expect(screen.queryAllByRole('region', { name: 'New arrivals' })).toHaveLength(0);
    act(() => {
      // As long as the still may stay at most; no load or error event is fired, so the timer alone
      // brings the carousel in.
      vi.advanceTimersByTime(3000);
    });
    await waitFor(() => expect(screen.getAllByRole('region', { name: 'New arrivals' })).not.toHaveLength(0));
    vi.useRealTimers();
  });

  it('asks every section once when built', async () => {
    const api = heldApi();
    renderTab();
    await waitFor(() => expect(asked(api.sent)).toEqual(EVERY_SECTION));
  });

  it('asks again when the main page rebuilds its tabs and when the busy flag changes, and at no other time', async () => {
    const api = heldApi();
    const { initiation, rerender } = renderTab();
    // A build's requests go out a few steps after it: each count is read once they are all out.
    await waitFor(() => expect(api.sent).toHaveLength(8));
    // The same value gives the same build string, so no effect runs again. Value 1 then adds eight
    // requests, making 16.
    rerender(0);
    rerender(1);
    await waitFor(() => expect(api.sent).toHaveLength(16));
    act(() => {
      initiation.statePage = true;
    });
    // A separate `act`, so the tab is drawn between the two changes. Each makes a new build: 16 +
    // 8 + 8 = 32.
    act(() => {
      initiation.statePage = false;
    });
    await waitFor(() => expect(api.sent).toHaveLength(32));
    // The second eight belong to the rebuild and hold each section exactly once.
    expect(asked(api.sent.slice(8, 16))).toEqual(EVERY_SECTION);
  });

  it('covers the tab while busy and takes every touch, leaving the focus where it was', () => {
    heldApi();
    const { initiation } = renderTab();
    const content = () => document.querySelector('.new-arrivals__content');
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
    const api = heldApi();
    renderTab();
    // Four paging rows and two rankings; the carousels draw no placeholders.
    expect(document.querySelectorAll('.card-row--waiting')).toHaveLength(6);
    // All eight must be held first: `answer` skips an address it does not find, and that row would
    // then wait on.
    await waitFor(() => expect(api.held).toHaveLength(8));
    const answer = (where: string, page: unknown) =>
      api.held.find((request) => address(request) === where)?.answer(page);
    await act(async () => {
      answer(NEW_MOVIES, pageOf('Night Harbour', 'Cold Creek'));
      answer(BEST_TV, pageOf());
      answer(TOP_TV, pageOf());
      answer(TOP_TV.replace('/tv-series', '/movies'), pageOf());
    });
    // Four of six rows were answered; the movie selection and the newest TV series still wait.
    await waitFor(() => expect(document.querySelectorAll('.card-row--waiting')).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Night Harbour' }).closest('li')).toHaveAttribute('aria-setsize', '2');
    expect(document.querySelectorAll('.card-row:not(.card-row--waiting)')).toHaveLength(4);
  });

  it('a row or carousel whose first answer fails offers Try again, which asks it alone again', async () => {
    // One of each sort: a paging row, a ranking and a carousel.
    const failing = new Set([NEW_MOVIES, TOP_TV, TV_SLIDES]);
    // `delete` returns true only the first time, so each of the three addresses fails once and its
    // retry gets an empty page.
    const api = fakeService({
      '/': (request: { url: string }) => (failing.delete(address(request)) ? new Error('offline') : pageOf()),
    });
    renderTab();
    const retries = await screen.findAllByRole('button', { name: 'Try again' });
    expect(retries).toHaveLength(3);
    for (const retry of retries) await act(async () => retry.click());
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Eleven requests in all: the first eight and one more for each failed section, so no retry
    // made its neighbours ask again.
    await waitFor(() => expect(asked(api.sent)).toEqual([...EVERY_SECTION, NEW_MOVIES, TOP_TV, TV_SLIDES].sort()));
  });
});
