import { fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';
import { Movie } from '../api/records/movie';
import { asScreen, testNavigator } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { CardSwiper } from './CardSwiper';

const carousel = vi.hoisted(() => ({
  props: {} as Record<string, unknown>,
  flags: [] as boolean[],
  instance: {
    autoplay: { start: vi.fn(), stop: vi.fn() },
    slidePrev: vi.fn(),
    slideNext: vi.fn(),
  },
}));
const helper = vi.hoisted(() => ({ toWatchMovie: vi.fn() }));

vi.mock('swiper/react', () => ({
  Swiper: ({ children, ...props }: { children: ReactNode; onSwiper?: (swiper: unknown) => void }) => {
    carousel.props = props;
    useEffect(() => props.onSwiper?.(carousel.instance), [props.onSwiper]);
    return <div>{children}</div>;
  },
  SwiperSlide: ({ children }: { children: ReactNode }) => <div>{children}</div>,
}));
vi.mock('swiper/modules', () => ({ A11y: {}, Autoplay: {}, EffectCreative: {} }));
vi.mock('swiper/css', () => ({}));
vi.mock('swiper/css/effect-creative', () => ({}));
vi.mock('../nav/movie-helper', () => ({ MovieHelper: helper }));
vi.mock('../i18n/translate-context', () => ({ useTranslate: () => null }));

const slide = (id: string) =>
  Movie.fromJson({ _id: id, type: 'movies', title: `Title ${id}`, backdrop: `backdrops/${id}.svg` });

function renderCarousel(count: number) {
  const state = createAppState();
  state.initiation.subscribe(['statePage'], () => carousel.flags.push(state.initiation.statePage));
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
  carousel.flags.length = 0;
  vi.clearAllMocks();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** Whether the carousel was last told to move on by itself. */
const moving = () => {
  const { start, stop } = carousel.instance.autoplay;
  const last = (mock: typeof start) => mock.mock.invocationCallOrder.at(-1) ?? 0;
  return last(start) > last(stop);
};

describe('CardSwiper', () => {
  it.each([
    [1, false, false],
    [2, true, { delay: 5000, disableOnInteraction: false }],
  ])('with %s slides loops %s and moves on by itself: %o', (count, loop, autoplay) => {
    renderCarousel(count);
    expect(carousel.props).toMatchObject({ loop, autoplay, speed: 300 });
  });

  it('holds still while focused, hovered or touched and while paused; the arrows move it', () => {
    renderCarousel(3);
    const [previous, pause, next] = document.querySelectorAll<HTMLButtonElement>('.card-swiper__controls button');
    const frame = document.querySelector('.card-swiper__frame') as HTMLElement;
    expect(moving()).toBe(true);
    for (const [hold, release] of [
      [() => fireEvent.focusIn(next), () => fireEvent.focusOut(next)],
      [() => fireEvent.pointerEnter(frame), () => fireEvent.pointerLeave(frame)],
      [() => fireEvent.touchStart(frame), () => fireEvent.touchEnd(frame)],
    ]) {
      hold();
      expect(moving()).toBe(false);
      release();
      expect(moving()).toBe(true);
    }
    fireEvent.click(pause);
    expect(moving()).toBe(false);
    fireEvent.click(previous);
    fireEvent.click(next);
    expect(carousel.instance.slidePrev).toHaveBeenCalledTimes(1);
    expect(carousel.instance.slideNext).toHaveBeenCalledTimes(1);
    fireEvent.click(pause);
    expect(moving()).toBe(true);
  });

  it('with less motion asked for, starts still and changes slides without sliding', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    renderCarousel(3);
    expect(moving()).toBe(false);
    expect(carousel.props).toMatchObject({ speed: 0 });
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
      carousel.flags.push(initiation.statePage);
      return new Promise(() => {});
    });
    fireEvent.click(screen.getByRole('button', { name: 'Title m1' }));
    expect(helper.toWatchMovie).toHaveBeenCalledWith(expect.objectContaining({ routeName: '/' }), 'm1', 'movies');
    expect(carousel.flags).toEqual([true, true, false]);
  });
});
