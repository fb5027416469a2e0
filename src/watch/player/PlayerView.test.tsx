/*
 * Mounts PlayerView around a player created anew for each test and drives it with events on the
 * video, the document and the controls. Playback time and the full-screen element are overridden
 * as properties, because the view's handlers read them when an event arrives. The controls are
 * absent at first, so a test that needs them has to make the picture move beforehand.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { lockLandscape, lockPortrait } from '../../platform/test-support';
import { PlayerView } from './PlayerView';
import { fakeMediaElements } from './test-support';
import { createVideoPlayer, playerMedia, type VideoPlayer } from './video-player';

// The mock loads the same module the lock functions are imported from above, so the calls
// PlayerView makes are the ones counted here.
vi.mock('../../platform/orientation', () => import('../../platform/test-support'));

let player: VideoPlayer;
let video: HTMLVideoElement;

beforeEach(() => {
  vi.clearAllMocks();
  fakeMediaElements();
  player = createVideoPlayer({ url: 'https://v.test/a.mp4', cacheKey: '1' });
  video = (playerMedia(player) as { video: HTMLVideoElement }).video;
});

afterEach(() => {
  player.dispose();
  vi.restoreAllMocks();
});

/** The picture moves on. */
function plays() {
  // Any time above 0 builds the controls on timeupdate. The property stays configurable so that a
  // test can set it to 0 first and plays can redefine it.
  Object.defineProperty(video, 'currentTime', { configurable: true, value: 0.04 });
  act(() => void video.dispatchEvent(new Event('timeupdate')));
}
const nowPlaying = { title: 'A title', artist: '', artwork: [] };

function fullscreen(element: Element | null) {
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
  act(() => void document.dispatchEvent(new Event('fullscreenchange')));
}

describe('PlayerView', () => {
  it('locks landscape while it fills the screen and portrait after, also when it closes in full screen', () => {
    const { container, unmount } = render(<PlayerView player={player} nowPlaying={nowPlaying} />);
    const controller = container.querySelector('media-controller');
    fullscreen(controller);
    expect(lockLandscape).toHaveBeenCalledTimes(1);
    fullscreen(null);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    // The body is not inside the controller, so for the view nothing has changed since full screen
    // ended, and landscape stays at one call.
    fullscreen(document.body);
    expect(lockLandscape).toHaveBeenCalledTimes(1);
    fullscreen(controller);
    // Unmounting while still full screen makes the effect's cleanup lock portrait, which is the
    // second call.
    unmount();
    expect(lockPortrait).toHaveBeenCalledTimes(2);
  });

  it('builds its controls once the picture moves, not while it stands still before its first frame', () => {
    Object.defineProperty(video, 'currentTime', { configurable: true, value: 0 });
    const { container } = render(<PlayerView player={player} nowPlaying={nowPlaying} />);
    act(() => void video.dispatchEvent(new Event('timeupdate')));
    expect(container.querySelector('.player-bar, media-settings-menu')).toBeNull();
    plays();
    // One play button in the bar and one settings menu make the two matches.
    expect(container.querySelectorAll('.player-bar media-play-button, media-settings-menu')).toHaveLength(2);
  });

  it('builds its controls all the same when no frame comes for a while', () => {
    // Faked before rendering, because the view starts its three-second wait when its effect runs
    // on mount.
    vi.useFakeTimers();
    try {
      Object.defineProperty(video, 'currentTime', { configurable: true, value: 0 });
      const { container } = render(<PlayerView player={player} nowPlaying={nowPlaying} />);
      expect(container.querySelector('.player-bar')).toBeNull();
      act(() => void vi.runAllTimers());
      expect(container.querySelector('.player-bar media-play-button')).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps its controls while the focus or the pointer is inside them, and lets them fade once both have left', () => {
    const { container } = render(<PlayerView player={player} nowPlaying={nowPlaying} />);
    // The hold listeners are attached only once the bar exists, so the controls must be built
    // before any focus or pointer event.
    plays();
    const controller = container.querySelector('media-controller') as HTMLElement;
    const bar = container.querySelector('.player-bar') as HTMLElement;
    const play = container.querySelector('media-play-button') as HTMLElement;
    const held = () => controller.getAttribute('autohide') === '-1';

    fireEvent.focusIn(play);
    fireEvent.pointerEnter(bar);
    expect(held()).toBe(true);
    // Focus goes outside the controller, which releases its hold, but the pointer's hold remains
    // and autohide stays at -1. When the pointer leaves too, no holder is left and the attribute
    // is removed.
    fireEvent.focusOut(play, { relatedTarget: document.body });
    expect(held()).toBe(true);
    fireEvent.pointerLeave(bar);
    expect(held()).toBe(false);
    expect(controller.hasAttribute('autohide')).toBe(false);
  });
});
