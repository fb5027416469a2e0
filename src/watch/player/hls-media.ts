import Hls, {
  FetchLoader,
  type HlsConfig,
  type LoaderCallbacks,
  type LoaderConfiguration,
  type LoaderContext,
} from 'hls.js';
import { HlsVideoElement } from 'hls-video-element';
import { nativeHttpClient } from '../../platform/http';
import { withNativeFallback } from './native-fallback-loader';

/** The buffering asked of every stream, in the units hls.js takes (seconds, bytes). */
const bufferConfig: Partial<HlsConfig> = {
  maxBufferLength: 50,
  maxMaxBufferLength: 13_107.2,
  maxBufferSize: 10 * 1024 * 1024,
};

/** Bytes of a segment handed on at a time while it comes in. */
const PIECE_BYTES = 8 * 1024;

/**
 * Hands a segment to hls.js in pieces as they arrive, so that its first frame is shown before the
 * rest is in. hls.js itself waits for 128 KiB at a time, more than a whole segment of the lighter levels.
 */
class PieceLoader extends FetchLoader {
  override load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>) {
    if (config.highWaterMark !== undefined && Number.isFinite(config.highWaterMark))
      config.highWaterMark = Math.min(config.highWaterMark, PIECE_BYTES);
    super.load(context, config, callbacks);
  }
}

/** The first frame soon: the lightest level first (hls.js sorts them by bitrate), none beyond the player's size. */
const startConfig: Partial<HlsConfig> = { ...bufferConfig, startLevel: 0, capLevelToPlayerSize: true };

const nativeClient = nativeHttpClient();
/**
 * On the phone, a stream host that refuses the web view's cross-origin reads is read natively (whole
 * segments: the native client has no stream). Elsewhere segments are read as they come.
 */
const engineConfig: Partial<HlsConfig> = nativeClient
  ? { ...startConfig, loader: withNativeFallback(Hls.DefaultConfig.loader, nativeClient) }
  : { ...startConfig, progressive: true, fLoader: PieceLoader as unknown as HlsConfig['fLoader'] };

/** An hls-video element that hands over each hls.js instance it creates, so errors can be heard. */
class EngineVideoElement extends HlsVideoElement {
  /** Only slots: the page's video is slotted in, so the fallback video of the stock template would sit unused. */
  static override getTemplateHTML = () =>
    '<style>:host { display: inline-block; line-height: 0; }</style><slot name="media"></slot><slot></slot>';

  onEngine: ((engine: Hls) => void) | undefined;

  override async load(): Promise<void> {
    await super.load();
    if (this.api) this.onEngine?.(this.api);
  }
}

const tag = 'zentaro-hls-video';
if (!customElements.get(tag)) customElements.define(tag, EngineVideoElement);

/** True when the address names an HLS playlist. */
export function isHlsAddress(url: string): boolean {
  return /\.m3u8$/i.test(url.split(/[?#]/)[0] ?? '');
}

/**
 * hls.js drives HLS wherever Media Source Extensions exist, even where the browser could play HLS
 * itself, because only hls.js exposes the quality levels.
 */
export function canUseHls(): boolean {
  return Hls.isSupported();
}

export interface HlsMedia {
  element: HTMLElement;
  video: HTMLVideoElement;
  start(url: string): void;
  /** Destroys hls.js, which detaches the media and revokes its MediaSource URL. */
  release(): void;
}

export function createHlsMedia(onFatal: () => void): HlsMedia {
  const element = document.createElement(tag) as EngineVideoElement;
  // The element plays through a video of the page's own (slotted, not inside its shadow root), so
  // the page's styles and scripts see it like any other video.
  const video = document.createElement('video');
  video.slot = 'media';
  element.append(video);
  element.config = engineConfig;
  element.onEngine = (engine) => {
    engine.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) onFatal();
    });
  };
  return {
    element,
    video,
    start: (url) => element.setAttribute('src', url),
    release() {
      element.onEngine = undefined;
      // Without a source the element destroys its hls.js instance and loads nothing new.
      element.removeAttribute('src');
    },
  };
}
