// Temporary stand-in until the player module lands; replaced by it on merge.
export interface SubtitleTrack {
  name: string;
  urls: string[];
  isDefault: boolean;
  kind: 'network';
}

export interface PlayerOptions {
  url: string;
  cacheKey: string;
  subtitles?: SubtitleTrack[];
}

export type PlayerEventType = 'progress' | 'pause' | 'error' | 'play' | 'ended';

export interface VideoPlayer {
  on(listener: (event: PlayerEventType) => void): () => void;
  dispose(): void;
}

export interface StandInPlayer extends VideoPlayer {
  readonly video: HTMLVideoElement;
}

export function createVideoPlayer(options: PlayerOptions): VideoPlayer {
  const video = document.createElement('video');
  video.src = options.url;
  video.autoplay = true;
  video.controls = true;
  video.style.width = '100%';
  video.style.height = '100%';
  const listeners = new Set<(event: PlayerEventType) => void>();
  for (const type of ['progress', 'pause', 'error', 'play', 'ended'] as const) {
    video.addEventListener(type === 'progress' ? 'timeupdate' : type, () => {
      for (const listener of listeners) listener(type);
    });
  }
  const player: StandInPlayer = {
    video,
    on(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      listeners.clear();
      video.removeAttribute('src');
      video.load();
      video.remove();
    },
  };
  return player;
}
