import { act, fireEvent, render, screen } from '@testing-library/react';
import { Movie } from '../api/records/movie';
import { asScreen, testNavigator } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { CardSwiper } from './CardSwiper';

const flags: boolean[] = [];
const helper = vi.hoisted(() => ({ toWatchMovie: vi.fn() }));

vi.mock('../nav/movie-helper', () => ({ MovieHelper: helper }));
vi.mock('../i18n/translate-context', () => ({ useTranslate: () => null }));

const slide = (id: string) =>
  Movie.fromJson({ _id: id, type: 'movies', title: `Title ${id}`, backdrop: `backdrops/${id}.svg` });

function renderCarousel(count: number) {
  const state = createAppState();
  state.initiation.subscribe(['statePage'], () => flags.push(state.initiation.statePage));
  render(
    <AppStateProvider state={state}>
      {asScreen(
        <CardSwiper movieList={Array.from({ length: count }, (_, i) => slide(`m${i}`))} />,
        testNavigator().nav,
      )}
    </AppStateProvider>,
  );
  return state.initiation;
}

beforeEach(() => {
  flags.length = 0;
  vi.clearAllMocks();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The title of the slide in front: the only one that is a Tab stop. */
const shown = () =>
  screen
    .getAllByRole('button', { name: /^Title / })
    .filter((slide) => slide.tabIndex === 0)
    .map((slide) => slide.getAttribute('aria-label'));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const controls = () => document.querySelectorAll<HTMLButtonElement>('.card-swiper__controls button');

describe('CardSwiper', () => {
  it.each([
    [1, ['Title m0'], 0],
    [3, ['Title m1', 'Title m2', 'Title m0'], 3],
  ])('with %s slides shows after each 5 seconds %o, with %s controls', (count, fronts, controlCount) => {
    renderCarousel(count);
    expect(shown()).toEqual(['Title m0']);
    expect(controls()).toHaveLength(controlCount);
    for (const front of fronts) {
      wait(4_999);
      wait(1);
      expect(shown()).toEqual([front]);
    }
  });

  it('holds still while focused, hovered or touched and while paused; the arrows and a swipe move it', () => {
    renderCarousel(3);
    const [previous, pause, next] = controls();
    const frame = document.querySelector('.card-swiper__frame') as HTMLElement;
    for (const [hold, release] of [
      [() => fireEvent.focusIn(next), () => fireEvent.focusOut(next)],
      [() => fireEvent.pointerEnter(frame), () => fireEvent.pointerLeave(frame)],
      [() => fireEvent.touchStart(frame), () => fireEvent.touchEnd(frame)],
    ]) {
      hold();
      wait(10_000);
      expect(shown()).toEqual(['Title m0']);
      release();
    }
    fireEvent.click(pause);
    wait(10_000);
    expect(shown()).toEqual(['Title m0']);
    // Round the loop both ways.
    fireEvent.click(previous);
    expect(shown()).toEqual(['Title m2']);
    fireEvent.click(next);
    fireEvent.click(next);
    expect(shown()).toEqual(['Title m1']);

    // A swipe to the left brings the next one; the tap that ends it opens nothing.
    const list = document.querySelector('.card-swiper') as HTMLElement;
    fireEvent.pointerDown(list, { clientX: 200, isPrimary: true });
    fireEvent.pointerUp(list, { clientX: 120, isPrimary: true });
    fireEvent.click(screen.getByRole('button', { name: 'Title m1' }));
    expect(shown()).toEqual(['Title m2']);
    expect(helper.toWatchMovie).not.toHaveBeenCalled();
    fireEvent.pointerDown(list, { clientX: 100, isPrimary: true });
    fireEvent.pointerUp(list, { clientX: 180, isPrimary: true });
    expect(shown()).toEqual(['Title m1']);

    fireEvent.click(pause);
    wait(5_000);
    expect(shown()).toEqual(['Title m2']);
  });

  it('with less motion asked for, starts still and changes slides without sliding', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    renderCarousel(3);
    wait(10_000);
    expect(shown()).toEqual(['Title m0']);
    expect(document.querySelector('.card-swiper')).toHaveClass('card-swiper--still');
  });

  it('shows the backdrop, or the no-image picture when it cannot be loaded', () => {
    renderCarousel(1);
    const picture = screen.getByRole('button', { name: 'Title m0' }).querySelector('img') as HTMLImageElement;
    expect(picture.src).toBe('https://img.test/static/backdrops/m0.svg');
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toBe('assets/images/no-image.jpg');
  });

  it('opens the tapped title, raising the busy flag only around the start of the opening', () => {
    const initiation = renderCarousel(2);
    helper.toWatchMovie.mockImplementation(() => {
      flags.push(initiation.statePage);
      return new Promise(() => {});
    });
    fireEvent.click(screen.getByRole('button', { name: 'Title m1' }));
    expect(helper.toWatchMovie).toHaveBeenCalledWith(expect.objectContaining({ routeName: '/' }), 'm1', 'movies');
    expect(flags).toEqual([true, true, false]);
  });
});
