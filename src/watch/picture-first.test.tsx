/*
 * Checks when usePictureFirst turns true, with a fake player and a fake controller state in place
 * of real ones. The hook reads the state through getState and hears of changes through subscribe;
 * player events reach it through the listener it adds with on. Both fakes call their listeners
 * synchronously, so an emit or set after mounting runs inside act to let React apply the update.
 */
import { act, renderHook } from '@testing-library/react';
import { BELOW_AT_THE_LATEST_MS, usePictureFirst } from './picture-first';
import type { PlayerEventType, VideoPlayer } from './player/video-player';
import { INITIAL_STATE, type WatchState } from './watch-controller';

function fakePlayer() {
  const listeners = new Set<(event: PlayerEventType) => void>();
  const player: VideoPlayer & { emit(event: PlayerEventType, at?: number): void } = {
    position: 0,
    duration: 0,
    seek: () => undefined,
    dispose: () => undefined,
    on(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(event, at = 0) {
      // Set before the listeners run, because the hook reads player.position while it handles the
      // event.
      (player as { position: number }).position = at;
      for (const listener of [...listeners]) listener(event);
    },
  };
  return player;
}

/** A controller's state as the screen reads it, changed by the test. */
function fakeScreen(state: Partial<WatchState>) {
  const listeners = new Set<() => void>();
  let current: WatchState = { ...INITIAL_STATE, ...state };
  return {
    getState: () => current,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(change: Partial<WatchState>) {
      // The new state is in place before the listeners are told, since the hook answers by calling
      // getState again.
      current = { ...current, ...change };
      for (const listener of [...listeners]) listener();
    },
  };
}

afterEach(() => vi.useRealTimers());

describe('usePictureFirst', () => {
  it('waits while the sources come and the picture stands at 0, and holds once it moves', () => {
    // Loading has to start true: no player and no loading means nothing to play, and the hook
    // would settle on mount.
    const screen = fakeScreen({ loading: true });
    const { result } = renderHook(() => usePictureFirst(screen));
    const player = fakePlayer();
    // Player and loading change in one step; loading turned off first would look like nothing to
    // play.
    act(() => screen.set({ playerController: player, loading: false }));
    act(() => player.emit('progress', 0));
    expect(result.current).toBe(false);
    act(() => player.emit('progress', 0.04));
    expect(result.current).toBe(true);
    // A source replaced later does not take it back.
    act(() => screen.set({ playerController: fakePlayer() }));
    expect(result.current).toBe(true);
  });

  it.each([
    ['nothing to play', {}, null],
    ['the sources failed', { failure: { error: new Error('offline'), retry: () => undefined } }, null],
    ['the player failed', { loading: false }, 'error' as const],
  ])('does not wait when no picture is coming: %s', (_, state, event) => {
    const player = fakePlayer();
    const screen = fakeScreen(event ? { ...state, playerController: player } : state);
    const { result } = renderHook(() => usePictureFirst(screen));
    if (event) act(() => player.emit(event));
    expect(result.current).toBe(true);
  });

  it('gives up waiting after a while, once the browser is idle', () => {
    vi.useFakeTimers();
    const screen = fakeScreen({ loading: false, playerController: fakePlayer() });
    const { result } = renderHook(() => usePictureFirst(screen));
    // Reaching the limit only asks whenIdle for a callback, so the result is still false here;
    // running the pending timers lets that callback settle it.
    act(() => vi.advanceTimersByTime(BELOW_AT_THE_LATEST_MS));
    expect(result.current).toBe(false);
    act(() => vi.runOnlyPendingTimers());
    expect(result.current).toBe(true);
  });
});
