import { canUseHls, createHlsMedia, isHlsAddress } from './hls-media';
import { type LoadedSubtitle, loadSubtitle } from './subtitles';

export interface SubtitleTrack {
  name: string;
  urls: string[];
  isDefault: boolean;
  kind: 'network';
}

export interface PlayerOptions {
  url: string;
  /** Names the source; browsers keep their own media cache, so it only marks the element. */
  cacheKey: string;
  subtitles?: SubtitleTrack[];
  /** Seconds to start from, once the source's length is known; from the start when absent. */
  startAt?: number;
}

export type PlayerEventType = 'progress' | 'pause' | 'error' | 'play' | 'ended';

export interface VideoPlayer {
  on(listener: (event: PlayerEventType) => void): () => void;
  /** Seconds played so far and the source's length (0 until it is known). */
  readonly position: number;
  readonly duration: number;
  seek(seconds: number): void;
  dispose(): void;
}

/** What the player's view needs of a player made here. */
interface PlayerMedia {
  /** The element that goes into the view. */
  element: HTMLElement;
  /** The video element that shows the picture (inside `element` or `element` itself). */
  video: HTMLVideoElement;
  /** True once the source has failed. */
  readonly failed: boolean;
}

/** The most subtitle tracks a player fetches and lists; no real title has more languages. */
export const SUBTITLE_TRACK_LIMIT = 50;

const media = new WeakMap<VideoPlayer, PlayerMedia>();

/**
 * The controls ask the media for picture-in-picture on every tap (and on the "p" key), also before the
 * video's metadata are in or after its source failed; the browser refuses then, and the controls leave
 * the refusal uncaught. So without metadata no request is made, and a refusal after them is only logged.
 */
function guardPictureInPicture(element: HTMLElement, video: HTMLVideoElement): void {
  const target = element as { requestPictureInPicture?: () => Promise<unknown> };
  const request = target.requestPictureInPicture?.bind(element);
  if (request === undefined) return;
  target.requestPictureInPicture = async () => {
    if (video.readyState < HTMLMediaElement.HAVE_METADATA) return undefined;
    return request().catch((error: unknown) => console.debug('picture-in-picture', error));
  };
}

/** The media of a player made by `createVideoPlayer`; undefined for any other. */
export function playerMedia(player: VideoPlayer): PlayerMedia | undefined {
  return media.get(player);
}

export function createVideoPlayer(options: PlayerOptions): VideoPlayer {
  const listeners = new Set<(event: PlayerEventType) => void>();
  let disposed = false;
  let failed = false;
  const subtitleUrls: string[] = [];
  const fetches = new AbortController();
  // Where the media goes at its next metadata: the start position, then a seek asked before the media
  // could take it, as while hls.js loads the stream afresh after a media error (it would go back to
  // where it had been).
  let pendingSeek = (options.startAt ?? 0) > 0 ? options.startAt : undefined;

  const emit = (event: PlayerEventType) => {
    if (disposed) return;
    for (const listener of [...listeners]) listener(event);
  };
  // A source fails once: the media element and hls.js may both report the same fault.
  const fail = () => {
    if (failed) return;
    failed = true;
    emit('error');
  };

  const hls = isHlsAddress(options.url) && canUseHls() ? createHlsMedia(fail) : undefined;
  const video = hls?.video ?? document.createElement('video');
  const element = hls?.element ?? video;
  element.dataset.cacheKey = options.cacheKey;
  guardPictureInPicture(element, video);
  video.autoplay = true;
  video.playsInline = true;
  video.preload = 'auto';

  const videoEvents: Record<string, () => void> = {
    timeupdate: () => {
      if (!video.paused) emit('progress');
    },
    pause: () => emit('pause'),
    play: () => emit('play'),
    ended: () => emit('ended'),
    error: fail,
    loadedmetadata: () => {
      const at = pendingSeek;
      pendingSeek = undefined;
      if (at !== undefined && (!Number.isFinite(video.duration) || at < video.duration)) video.currentTime = at;
    },
  };
  for (const [type, handler] of Object.entries(videoEvents)) video.addEventListener(type, handler);

  const addSubtitles = (loaded: (LoadedSubtitle | undefined)[]) => {
    let defaultShown = false;
    for (const subtitle of loaded) {
      if (subtitle === undefined) continue;
      subtitleUrls.push(subtitle.url);
      if (disposed) continue;
      const track = document.createElement('track');
      track.kind = 'subtitles';
      track.label = subtitle.name;
      track.src = subtitle.url;
      video.append(track);
      if (subtitle.isDefault && !defaultShown) {
        defaultShown = true;
        // Hidden first, so the track loads and the menu lists it; showing once its cues are in,
        // so the menu marks it as the chosen one.
        track.track.mode = 'hidden';
        track.addEventListener(
          'load',
          () => {
            if (track.track.mode === 'hidden') track.track.mode = 'showing';
          },
          { once: true },
        );
      }
    }
    if (disposed) revokeSubtitles();
  };
  const revokeSubtitles = () => {
    for (const url of subtitleUrls.splice(0)) URL.revokeObjectURL(url);
  };

  const player: VideoPlayer = {
    on(listener) {
      const own = (event: PlayerEventType) => listener(event);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    get position() {
      return video.currentTime;
    },
    get duration() {
      return Number.isFinite(video.duration) ? video.duration : 0;
    },
    seek(seconds) {
      // Before the metadata a seek cannot land: it waits for them.
      if (video.readyState >= HTMLMediaElement.HAVE_METADATA) video.currentTime = seconds;
      else pendingSeek = seconds;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      listeners.clear();
      fetches.abort();
      for (const [type, handler] of Object.entries(videoEvents)) video.removeEventListener(type, handler);
      hls?.release();
      video.pause();
      video.removeAttribute('src');
      for (const track of video.querySelectorAll('track')) track.remove();
      video.load();
      revokeSubtitles();
      element.remove();
      media.delete(player);
    },
  };

  media.set(player, {
    element,
    video,
    get failed() {
      return failed;
    },
  });
  // The media loads from the moment the player exists, before its view and controls are built.
  if (hls) hls.start(options.url);
  else video.src = options.url;
  const tracks = (options.subtitles ?? []).slice(0, SUBTITLE_TRACK_LIMIT);
  void Promise.all(
    tracks.flatMap((track) =>
      track.urls.slice(0, 1).map((url) => loadSubtitle(track.name, url, track.isDefault, fetches.signal)),
    ),
  ).then(addSubtitles);
  return player;
}
