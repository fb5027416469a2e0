/*
 * Drives the link between a video and the system's media controls from both ends: actions as the
 * system would send them, and events as a video would fire them. A fake session writes what it is
 * told into one ordered log, and a fake video holds just the state the link reads. Removal of the
 * controls is put off to a microtask, so tests that look for it wait one turn first.
 */
import type { MediaActionHandlers, MediaSessionAdapter } from '../../platform/media-session';
import { followMediaSession } from './media-session-link';

function fakeSession() {
  const calls: string[] = [];
  let handlers: MediaActionHandlers | undefined;
  const session: MediaSessionAdapter = {
    show: (now) => calls.push(`show ${now.title} / ${now.artist}`),
    // Handlers are kept but not logged, so setting them leaves no entry in the expected lists.
    setActions: (given) => {
      handlers = given;
    },
    setPlaying: (playing) => calls.push(playing ? 'playing' : 'paused'),
    setPosition: ({ position, duration }) => calls.push(`at ${position} of ${duration}`),
    clear: () => calls.push('clear'),
  };
  const act = (action: keyof MediaActionHandlers, details = {}) => handlers?.[action](details);
  return { session, calls, act };
}

function fakeVideo(duration = 100) {
  // A plain EventTarget lets a test write `paused` and `duration`, which a real media element
  // keeps read-only. Play and pause fire their events before they return, so the log is filled at
  // once.
  const video = Object.assign(new EventTarget(), {
    currentTime: 40,
    duration,
    paused: false,
    playbackRate: 1,
    play: vi.fn(async () => {
      video.paused = false;
      video.dispatchEvent(new Event('play'));
    }),
    pause: vi.fn(() => {
      video.paused = true;
      video.dispatchEvent(new Event('pause'));
    }),
  });
  return video;
}

const now = { title: 'The Quiet Hour', artist: 'Season 1 · Pilot', artwork: [] };
/**
 * Microtasks run in the order they were queued, so one queued after a stop resolves once the
 * stop's own check has run.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('followMediaSession', () => {
  // The video stands at 40. A skip of 10 in a video of 45 ends at 45, a skip back of 60 ends at 0,
  // and an infinite duration sets no upper bound.
  it.each([
    ['a skip forward of 10 s', 'seekforward', {}, 100, 50],
    ['a skip forward past the end', 'seekforward', {}, 45, 45],
    ['a skip back by the offset the system names', 'seekbackward', { seekOffset: 5 }, 100, 35],
    ['a skip back past the start', 'seekbackward', { seekOffset: 60 }, 100, 0],
    ['a seek to a position', 'seekto', { seekTime: 12.5 }, 100, 12.5],
    ['a seek without a position', 'seekto', {}, 100, 40],
    ['a skip in a live stream', 'seekforward', {}, Number.POSITIVE_INFINITY, 50],
  ] as const)('moves the video on %s', (_case, action, details, duration, expected) => {
    const video = fakeVideo(duration);
    const { session, act } = fakeSession();
    followMediaSession(video as unknown as HTMLVideoElement, now, session);
    act(action, details);
    expect(video.currentTime).toBe(expected);
  });

  it('shows the title, plays and pauses the video, and keeps the controls in step with it', async () => {
    const video = fakeVideo();
    const { session, calls, act } = fakeSession();
    const stop = followMediaSession(video as unknown as HTMLVideoElement, now, session);
    act('pause');
    expect(video.pause).toHaveBeenCalled();
    // Setting the time on the fake fires nothing, so `seeked` is sent by hand.
    video.currentTime = 70;
    video.dispatchEvent(new Event('seeked'));
    act('play');
    await settle();
    // Each sync adds two entries, the state and the position. One title and four syncs (start,
    // pause, seek, play) make nine, so the slice below begins at whatever follows the stop.
    expect(calls).toEqual([
      'show The Quiet Hour / Season 1 · Pilot',
      'playing',
      'at 40 of 100',
      'paused',
      'at 40 of 100',
      'paused',
      'at 70 of 100',
      'playing',
      'at 70 of 100',
    ]);
    stop();
    // The listeners are gone by now, so this pause must add nothing to the log.
    video.dispatchEvent(new Event('pause'));
    await settle();
    expect(calls.slice(9)).toEqual(['clear']);
  });

  it('leaves the controls to the next video that takes over in the same turn, and clears them after the last', async () => {
    const { session, calls } = fakeSession();
    const stopFirst = followMediaSession(fakeVideo() as unknown as HTMLVideoElement, now, session);
    stopFirst();
    // The second video becomes the owner before the first one's queued check runs; that check then
    // finds another owner and leaves the controls alone.
    const stopNext = followMediaSession(fakeVideo() as unknown as HTMLVideoElement, now, session);
    await settle();
    expect(calls).not.toContain('clear');
    stopNext();
    await settle();
    expect(calls.filter((call) => call === 'clear')).toHaveLength(1);
  });
});
