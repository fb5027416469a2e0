import { MediaSession as NativeMediaSession } from '@capgo/capacitor-media-session';
import { Capacitor } from '@capacitor/core';

/**
 * The system's media controls (lock screen, notification shade, the browser's media hub): the
 * media-session plugin on phones, whose web view has no Media Session API, and that API in browsers.
 */

export interface NowPlaying {
  title: string;
  /** The line under the title: the season and episode of a series. */
  artist: string;
  /** Full picture addresses, best first. */
  artwork: string[];
}

interface PlaybackPosition {
  duration: number;
  position: number;
  playbackRate: number;
}

type MediaAction = 'play' | 'pause' | 'seekbackward' | 'seekforward' | 'seekto';
const mediaActions: readonly MediaAction[] = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'];

/** What the system sends with an action: the offset of a skip, when it names one, and the target of a seek. */
interface MediaActionDetails {
  seekOffset?: number;
  seekTime?: number;
}
export type MediaActionHandlers = Record<MediaAction, (details: MediaActionDetails) => void>;

export interface MediaSessionAdapter {
  show(now: NowPlaying): void;
  setActions(handlers: MediaActionHandlers): void;
  setPlaying(playing: boolean): void;
  /** A position without a finite length (a live stream) is left out. */
  setPosition(position: PlaybackPosition): void;
  /** Removes the controls: no title, no actions, nothing playing. */
  clear(): void;
}

/** The system keeps no position past the length, and a length must be known. */
function positionState({ duration, position, playbackRate }: PlaybackPosition): MediaPositionState | undefined {
  if (!Number.isFinite(duration) || duration <= 0 || playbackRate <= 0) return undefined;
  return { duration, playbackRate, position: Math.min(Math.max(position, 0), duration) };
}

const artworkOf = (now: NowPlaying) => now.artwork.map((src) => ({ src }));

function webSession(): MediaSessionAdapter {
  const session = () => (typeof navigator !== 'undefined' ? navigator.mediaSession : undefined);
  const setHandler = (action: MediaAction, handler: MediaSessionActionHandler | null) => {
    try {
      session()?.setActionHandler(action, handler);
    } catch (error) {
      // A browser that lacks one action still takes the others.
      console.debug('media session action', action, error);
    }
  };
  return {
    show(now) {
      const current = session();
      if (current && typeof MediaMetadata === 'function')
        current.metadata = new MediaMetadata({ title: now.title, artist: now.artist, artwork: artworkOf(now) });
    },
    setActions(handlers) {
      for (const action of mediaActions)
        setHandler(action, (details) =>
          handlers[action]({ seekOffset: details.seekOffset ?? undefined, seekTime: details.seekTime ?? undefined }),
        );
    },
    setPlaying(playing) {
      const current = session();
      if (current) current.playbackState = playing ? 'playing' : 'paused';
    },
    setPosition(position) {
      const state = positionState(position);
      if (state) session()?.setPositionState?.(state);
    },
    clear() {
      const current = session();
      if (!current) return;
      current.metadata = null;
      current.playbackState = 'none';
      for (const action of mediaActions) setHandler(action, null);
      current.setPositionState?.();
    },
  };
}

function nativeSession(): MediaSessionAdapter {
  // Calls go out in order and are not awaited: the controls follow the player, never hold it up.
  const send = (what: string, call: Promise<unknown>) =>
    void call.catch((error: unknown) => console.debug('media session', what, error));
  const setHandler = (action: MediaAction, handler: ((details: { seekTime?: number | null }) => void) | null) =>
    send(action, NativeMediaSession.setActionHandler({ action }, handler));
  return {
    show(now) {
      send(
        'metadata',
        NativeMediaSession.setMetadata({ title: now.title, artist: now.artist, artwork: artworkOf(now) }),
      );
    },
    setActions(handlers) {
      for (const action of mediaActions)
        setHandler(action, (details) => handlers[action]({ seekTime: details.seekTime ?? undefined }));
    },
    setPlaying(playing) {
      send('state', NativeMediaSession.setPlaybackState({ playbackState: playing ? 'playing' : 'paused' }));
    },
    setPosition(position) {
      const state = positionState(position);
      if (state) send('position', NativeMediaSession.setPositionState(state));
    },
    clear() {
      for (const action of mediaActions) setHandler(action, null);
      send('metadata', NativeMediaSession.setMetadata({}));
      send('state', NativeMediaSession.setPlaybackState({ playbackState: 'none' }));
    },
  };
}

export const mediaSession: MediaSessionAdapter = Capacitor.isNativePlatform() ? nativeSession() : webSession();
