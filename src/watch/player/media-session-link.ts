import { type MediaSessionAdapter, mediaSession, type NowPlaying } from '../../platform/media-session';

/** The skip of the system's ±10 s controls, as on the player's own buttons. */
const SKIP_SECONDS = 10;
const followedEvents = ['play', 'pause', 'loadedmetadata', 'durationchange', 'ratechange', 'seeked'] as const;

/** The video that steers the system's controls now; a player that follows another takes them over. */
let owner: object | null = null;

/**
 * Lets the system's media controls show the title and steer the video until the returned function
 * is called. When no other video takes over in the same turn, the controls are removed then.
 */
export function followMediaSession(
  video: HTMLVideoElement,
  now: NowPlaying,
  session: MediaSessionAdapter = mediaSession,
): () => void {
  const self = {};
  owner = self;
  const seek = (time: number) => {
    const end = Number.isFinite(video.duration) ? video.duration : Number.POSITIVE_INFINITY;
    video.currentTime = Math.min(Math.max(time, 0), end);
  };
  session.show(now);
  session.setActions({
    play: () => void video.play().catch((error: unknown) => console.debug('media session play', error)),
    pause: () => video.pause(),
    seekbackward: ({ seekOffset }) => seek(video.currentTime - (seekOffset ?? SKIP_SECONDS)),
    seekforward: ({ seekOffset }) => seek(video.currentTime + (seekOffset ?? SKIP_SECONDS)),
    seekto: ({ seekTime }) => {
      if (seekTime !== undefined) seek(seekTime);
    },
  });
  const sync = () => {
    session.setPlaying(!video.paused);
    session.setPosition({ duration: video.duration, position: video.currentTime, playbackRate: video.playbackRate });
  };
  sync();
  for (const type of followedEvents) video.addEventListener(type, sync);
  return () => {
    for (const type of followedEvents) video.removeEventListener(type, sync);
    queueMicrotask(() => {
      if (owner !== self) return;
      owner = null;
      session.clear();
    });
  };
}
