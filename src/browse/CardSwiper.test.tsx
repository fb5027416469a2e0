/*
 * Drives the title carousel through time, sight, pointer and buttons, and tells which slide is in
 * front by the one slide that is a Tab stop. Most cases run on fake timers, so that seconds pass
 * by command, and browser features are stubbed before rendering, where the component first asks
 * for them. The last case instead holds back the server's reply, to see what happens between the
 * tap and the opened page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Movie } from '../api/records/movie';
import { heldApi } from '../api/test-support';
import { WithEnglish } from '../i18n/test-support';
import { asScreen, recordingNavigator, stackedNames } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { CardSwiper } from './CardSwiper';

// Vitest lifts this call above the imports, so the carousel and what it loads already get the
// replacement store.
vi.mock('../platform/store', () => import('../api/test-support'));

const slide = (id: string) =>
  Movie.fromJson({ _id: id, type: 'movies', title: `Title ${id}`, backdrop: `backdrops/${id}.svg` });

/** The carousel of `count` titles, with the busy flag's changes. */
function renderCarousel(count: number) {
  // The listener is added before rendering, so flags holds the changes of statePage in order from
  // the start.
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
  return { ...test, flags };
}

// Fake timers and stubbed globals outlive a test unless undone, and would carry over into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const control = (name: string) => screen.getByRole('button', { name });
/** The slide that is a Tab stop: the one in front. */
const inFront = () => document.querySelector('.card-swiper__slide[tabindex="0"]')?.getAttribute('aria-label');
/**
 * Wrapped in act so that state changed by a timer is drawn before the next expectation reads the
 * document.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('CardSwiper', () => {
  // A single slide stays in front and has no controls; three go on to m1 and m2, then round to m0
  // after 15 seconds.
  it.each([
    [1, ['Title m0', 'Title m0'], false],
    [3, ['Title m1', 'Title m2', 'Title m0'], true],
  ])('with %s slides shows after each 5 seconds %o; it has controls: %s', (count, fronts, controls) => {
    vi.useFakeTimers();
    renderCarousel(count);
    expect(inFront()).toBe('Title m0');
    expect(screen.queryByRole('button', { name: 'Next title' }) !== null).toBe(controls);
    for (const front of fronts) {
      wait(4_999);
      wait(1);
      expect(inFront()).toBe(front);
    }
  });

  it('holds still while out of sight, and moves on once seen again', () => {
    vi.useFakeTimers();
    // Stands in until the carousel creates its observer; the constructor below then swaps in a
    // function that reports sight or its loss to the component's own callback.
    let tell: (seen: boolean) => void = () => undefined;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          tell = (seen) => callback([{ isIntersecting: seen }]);
        }
        observe() {}
        disconnect() {}
      },
    );
    renderCarousel(3);
    act(() => tell(false));
    // Ten seconds would be two moves if the timer were still running.
    wait(10_000);
    expect(inFront()).toBe('Title m0');
    act(() => tell(true));
    wait(5_000);
    expect(inFront()).toBe('Title m1');
  });

  it('holds still while focused, hovered or touched and while paused; the arrows and a swipe move it', () => {
    vi.useFakeTimers();
    const { opened } = renderCarousel(3);
    const frame = document.querySelector('.card-swiper__frame') as HTMLElement;
    const next = control('Next title');
    // Each pair starts and ends one kind of hold. No time passes between a release and the next
    // hold, so m0 must still be in front through all three waits of ten seconds.
    for (const [hold, release] of [
      [() => fireEvent.focusIn(next), () => fireEvent.focusOut(next)],
      [() => fireEvent.pointerEnter(frame), () => fireEvent.pointerLeave(frame)],
      [() => fireEvent.touchStart(frame), () => fireEvent.touchEnd(frame)],
    ]) {
      act(hold);
      wait(10_000);
      expect(inFront()).toBe('Title m0');
      act(release);
    }
    // Every hold has been released by now, so it is the pause alone that keeps the slide still.
    // From here the slide in front changes by the buttons and swipes, until play is pressed.
    fireEvent.click(control('Pause the carousel'));
    wait(10_000);
    expect(inFront()).toBe('Title m0');
    // Round the loop both ways.
    fireEvent.click(control('Previous title'));
    expect(inFront()).toBe('Title m2');
    fireEvent.click(next);
    // Two steps from m2: the first goes round the end to m0, the second reaches m1.
    fireEvent.click(next);
    expect(inFront()).toBe('Title m1');

    // A swipe to the left brings the next one; the tap that ends it opens nothing.
    const list = document.querySelector('.card-swiper') as HTMLElement;
    // The pointer moves 80 pixels to the left. The click that follows is fired by hand, as a
    // browser would send one after the release, and must not count as opening the title.
    fireEvent.pointerDown(list, { clientX: 200, isPrimary: true });
    fireEvent.pointerUp(list, { clientX: 120, isPrimary: true });
    fireEvent.click(screen.getByRole('button', { name: 'Title m1' }));
    expect(inFront()).toBe('Title m2');
    expect(opened).toEqual([]);
    // The same 80 pixels to the right go back from m2 to m1.
    fireEvent.pointerDown(list, { clientX: 100, isPrimary: true });
    fireEvent.pointerUp(list, { clientX: 180, isPrimary: true });
    expect(inFront()).toBe('Title m1');

    fireEvent.click(control('Play the carousel'));
    wait(5_000);
    expect(inFront()).toBe('Title m2');
  });

  it('with less motion asked for, starts still and changes slides without sliding', () => {
    vi.useFakeTimers();
    // Matches this one query and no other, so nothing but the wish for less motion is switched on.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    renderCarousel(3);
    wait(10_000);
    expect(inFront()).toBe('Title m0');
    // A play button in place of the pause button shows that the carousel began paused, not merely
    // that it was slow to move.
    expect(control('Play the carousel')).toBeInTheDocument();
    expect(document.querySelector('.card-swiper')).toHaveClass('card-swiper--still');
  });

  it('shows the backdrop, or the no-image picture when it cannot be loaded', () => {
    renderCarousel(1);
    const picture = screen.getByRole('button', { name: 'Title m0' }).querySelector('img') as HTMLImageElement;
    // The slide's relative path, backdrops/m0.svg, has been completed to a full address.
    expect(picture.src).toBe('https://img.test/static/backdrops/m0.svg');
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toBe('assets/images/no-image.jpg');
  });

  it('opens the tapped title, raising the busy flag only around the start of the opening', async () => {
    // Keeps requests unanswered until the test replies, which opens a gap between the tap and the
    // title's arrival.
    const api = heldApi();
    const { flags, opened, stack } = renderCarousel(2);
    fireEvent.click(screen.getByRole('button', { name: 'Title m1' }));
    // Down again before the title has come: the opening does not wait under the overlay.
    expect(flags).toEqual([true, false]);
    const request = await api.next();
    expect(request.url).toBe('https://api.test/movies/m1');
    await act(async () => request.answer({ status: true, data: { _id: 'm1', type: 'movies' } }));
    // The page is stacked some time after the answer, so the expectation is repeated until it
    // holds.
    await vi.waitFor(() => expect(stackedNames(stack)).toEqual(['/', '/watch']));
    expect(opened).toEqual([{ movie: expect.objectContaining({ id: 'm1' }), action: null }]);
  });
});
