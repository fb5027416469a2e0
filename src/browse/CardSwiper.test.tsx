import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Swiper } from 'swiper';
import { Movie } from '../api/records/movie';
import { heldApi } from '../api/test-support';
import { WithEnglish } from '../i18n/test-support';
import { asScreen, recordingNavigator, stackedNames } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { CardSwiper } from './CardSwiper';

vi.mock('../platform/store', () => import('../api/test-support'));

const slide = (id: string) =>
  Movie.fromJson({ _id: id, type: 'movies', title: `Title ${id}`, backdrop: `backdrops/${id}.svg` });

/** The carousel of `count` titles, with the busy flag's changes and the carousel it drives. */
function renderCarousel(count: number) {
  const state = createAppState();
  const flags: boolean[] = [];
  state.initiation.subscribe(['statePage'], () => flags.push(state.initiation.statePage));
  const test = recordingNavigator();
  render(
    <AppStateProvider state={state}>
      <WithEnglish>
        {asScreen(<CardSwiper movieList={Array.from({ length: count }, (_, i) => slide(`m${i}`))} />, test.nav)}
      </WithEnglish>
    </AppStateProvider>,
  );
  const { swiper } = document.querySelector('.card-swiper') as HTMLElement & { swiper: Swiper };
  return { ...test, flags, swiper };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const control = (name: string) => screen.getByRole('button', { name });
/** The slide that is a Tab stop: the one in front. */
const inFront = () => document.querySelector('.card-swiper__slide[tabindex="0"]')?.getAttribute('aria-label');

describe('CardSwiper', () => {
  it.each([
    [1, false, { enabled: false }],
    [2, true, { enabled: true, delay: 5000, disableOnInteraction: false }],
  ])('with %s slides loops %s and moves on by itself: %o', (count, loop, autoplay) => {
    const { swiper } = renderCarousel(count);
    expect(swiper.params).toMatchObject({ loop, autoplay, speed: 300 });
    // One slide has nowhere to move: its timer never starts.
    expect(swiper.autoplay.running).toBe(loop);
    expect(screen.queryByRole('button', { name: 'Next title' }) !== null).toBe(loop);
  });

  it('holds still while focused, hovered or touched and while paused; the arrows move it', () => {
    const { swiper } = renderCarousel(3);
    const frame = document.querySelector('.card-swiper__frame') as HTMLElement;
    const next = control('Next title');
    expect(swiper.autoplay.running).toBe(true);
    for (const [hold, release] of [
      [() => fireEvent.focusIn(next), () => fireEvent.focusOut(next)],
      [() => fireEvent.pointerEnter(frame), () => fireEvent.pointerLeave(frame)],
      [() => fireEvent.touchStart(frame), () => fireEvent.touchEnd(frame)],
    ]) {
      act(hold);
      expect(swiper.autoplay.running).toBe(false);
      act(release);
      expect(swiper.autoplay.running).toBe(true);
    }
    fireEvent.click(control('Pause the carousel'));
    expect(swiper.autoplay.running).toBe(false);
    expect(inFront()).toBe('Title m0');
    fireEvent.click(next);
    expect(inFront()).toBe('Title m1');
    fireEvent.click(control('Previous title'));
    expect(inFront()).toBe('Title m0');
    fireEvent.click(control('Play the carousel'));
    expect(swiper.autoplay.running).toBe(true);
  });

  it('with less motion asked for, starts still and changes slides without sliding', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    const { swiper } = renderCarousel(3);
    expect(swiper.autoplay.running).toBe(false);
    expect(swiper.params.speed).toBe(0);
    expect(control('Play the carousel')).toBeInTheDocument();
  });

  it('shows the backdrop, or the no-image picture when it cannot be loaded', () => {
    renderCarousel(1);
    const picture = screen.getByRole('button', { name: 'Title m0' }).querySelector('img') as HTMLImageElement;
    expect(picture.src).toBe('https://img.test/static/backdrops/m0.svg');
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toBe('assets/images/no-image.jpg');
  });

  it('opens the tapped title, raising the busy flag only around the start of the opening', async () => {
    const api = heldApi();
    const { flags, opened, stack } = renderCarousel(2);
    fireEvent.click(screen.getByRole('button', { name: 'Title m1' }));
    // Down again before the title has come: the opening does not wait under the overlay.
    expect(flags).toEqual([true, false]);
    const request = await api.next();
    expect(request.url).toBe('https://api.test/movies/m1');
    await act(async () => request.answer({ status: true, data: { _id: 'm1', type: 'movies' } }));
    await vi.waitFor(() => expect(stackedNames(stack)).toEqual(['/', '/watch']));
    expect(opened).toEqual([{ movie: expect.objectContaining({ id: 'm1' }), action: null }]);
  });
});
