import './player-labels';
import 'media-chrome/media-controller.js';
import 'media-chrome/media-control-bar.js';
import 'media-chrome/media-play-button.js';
import 'media-chrome/media-seek-backward-button.js';
import 'media-chrome/media-seek-forward-button.js';
import 'media-chrome/media-time-display.js';
import 'media-chrome/media-time-range.js';
import 'media-chrome/media-fullscreen-button.js';
import 'media-chrome/media-pip-button.js';
import 'media-chrome/menu/media-settings-menu.js';
import 'media-chrome/menu/media-settings-menu-item.js';
import 'media-chrome/menu/media-settings-menu-button.js';
import 'media-chrome/menu/media-captions-menu.js';
import 'media-chrome/menu/media-rendition-menu.js';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslate } from '../../i18n/translate-context';
import type { NowPlaying } from '../../platform/media-session';
import { lockLandscape, lockPortrait } from '../../platform/orientation';
import { CircularProgress } from '../../ui/CircularProgress';
import { whenIdle } from '../../ui/idle';
import { followCaptions } from './captions';
import { pauseWhileCovered } from './cover-pause';
import { type SeekSide, seekOnDoubleTap } from './double-tap-seek';
import { followMediaSession } from './media-session-link';
import {
  CloseIcon,
  FullscreenEnterIcon,
  FullscreenExitIcon,
  MenuIcon,
  PauseIcon,
  PipEnterIcon,
  PipExitIcon,
  PlayIcon,
  SkipBackIcon,
  SkipForwardIcon,
} from './player-icons';
import './PlayerView.css';
import { playerMedia, type VideoPlayer } from './video-player';
import { guardMenuFocusOut, MENUS } from './menu-focus-guard';

type Phase = 'loading' | 'ready' | 'failed';

/** How long the controls wait for the first frame before they are built anyway. */
const CONTROLS_AT_THE_LATEST_MS = 3_000;

/** Locks landscape while the player fills the screen, and portrait again after. */
function useFullscreenOrientation(host: React.RefObject<HTMLElement | null>) {
  useEffect(() => {
    let full = false;
    const change = () => {
      const element = document.fullscreenElement;
      const now =
        element !== null && host.current !== null && (element === host.current || host.current.contains(element));
      if (now === full) return;
      full = now;
      (now ? lockLandscape() : lockPortrait()).catch((error: unknown) => console.debug('orientation', error));
    };
    document.addEventListener('fullscreenchange', change);
    return () => {
      document.removeEventListener('fullscreenchange', change);
      if (full) lockPortrait().catch((error: unknown) => console.debug('orientation', error));
    };
  }, [host]);
}

/**
 * The controls stay while the keyboard's focus or the pointer is inside them, however long; they fade
 * again after the usual wait once both have left.
 */
function useControlsHeldWhileUsed(
  host: React.RefObject<HTMLElement | null>,
  bar: React.RefObject<HTMLElement | null>,
  built: boolean,
) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the bar is there once the controls are built
  useEffect(() => {
    const controller = host.current;
    const controls = bar.current;
    if (!controller || !controls) return;
    const holders = new Set<string>();
    const update = () => {
      if (holders.size > 0) {
        controller.setAttribute('autohide', '-1');
        controller.removeAttribute('userinactive');
      } else {
        controller.removeAttribute('autohide');
      }
    };
    const hold = (holder: string) => () => {
      holders.add(holder);
      update();
    };
    const release = (holder: string) => () => {
      holders.delete(holder);
      update();
    };
    const onFocusOut = (event: FocusEvent) => {
      if (!controller.contains(event.relatedTarget as Node | null)) release('focus')();
    };
    const listeners: [EventTarget, string, EventListener][] = [
      [controller, 'focusin', hold('focus')],
      [controller, 'focusout', onFocusOut as EventListener],
      [controls, 'pointerenter', hold('pointer')],
      [controls, 'pointerleave', release('pointer')],
    ];
    for (const [target, type, listener] of listeners) target.addEventListener(type, listener);
    return () => {
      for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
    };
  }, [host, bar, built]);
}

/**
 * The menus' back button sits straight in each menu: named a menu item, it is one of the children a
 * menu may have.
 */
function nameBackButtons(host: HTMLElement): void {
  for (const menu of host.querySelectorAll(MENUS)) {
    menu.shadowRoot?.querySelector('button[part~="back"]')?.setAttribute('role', 'menuitem');
  }
}

/** The controller element's way to take up a media element it did not see come. */
interface MediaHost {
  handleMediaUpdated?: (media: HTMLElement) => Promise<void>;
}

interface PlayerViewProps {
  player: VideoPlayer;
  /** What plays: told to the system's media controls, and shown above the controls in full screen. */
  nowPlaying: NowPlaying;
  /** Offered when the source cannot be played. */
  onChooseServer?: () => void;
  /** Notices drawn over the picture, in full screen too. */
  children?: ReactNode;
}

/** Shows a player with its controls. */
export function PlayerView({ player, nowPlaying, onChooseServer, children }: PlayerViewProps) {
  const translator = useTranslate();
  const text = (key: string) => translator?.translate(key) ?? '';
  const controller = useRef<HTMLElement>(null);
  const captions = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  // The controls take long to build: they come once the picture moves, so that they do not hold up
  // the first frame (nor its media requests), or a while later where it does not.
  const [controls, setControls] = useState(false);
  // The last double-tap seek, shown for a moment on its side; the count starts its fade again.
  const [seekShown, setSeekShown] = useState<{ side: SeekSide; count: number } | null>(null);
  useFullscreenOrientation(controller);
  useControlsHeldWhileUsed(controller, bar, controls);
  useEffect(() => {
    const host = controller.current;
    if (!controls || !host) return;
    const media = playerMedia(player);
    if (media && media.element.slot !== 'media') {
      // From now on the controller watches the media (see below); it looks for its media only
      // when its children change, so it is told.
      media.element.slot = 'media';
      (host as HTMLElement & MediaHost).handleMediaUpdated?.(media.element);
    }
    nameBackButtons(host);
    return guardMenuFocusOut(host);
  }, [controls, player]);

  useEffect(() => {
    const media = playerMedia(player);
    const host = controller.current;
    const box = captions.current;
    if (media === undefined || host === null || box === null) return;
    const { element, video } = media;
    // The controller works out its whole state again at every event of the media it watches, a
    // long task each at the start of loading: until the controls come the video sits in the poster
    // layer, the same box, where it is not watched.
    if (element.slot !== 'media') element.slot = 'poster';
    host.prepend(element);
    setPhase(media.failed ? 'failed' : video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA ? 'ready' : 'loading');
    const to = (next: Phase) => () => setPhase((current) => (current === 'failed' ? current : next));
    // The spinner shows until the first frame, and again while playback waits for data.
    const phases: Record<string, () => void> = {
      loadeddata: to('ready'),
      playing: to('ready'),
      waiting: to('loading'),
    };
    for (const [type, handler] of Object.entries(phases)) video.addEventListener(type, handler);
    let controlsTimer: ReturnType<typeof setTimeout> | undefined;
    const buildControls = () => setControls(true);
    // A picture that is slow to come gets its controls when the browser next has time for them.
    let cancelIdle = () => {};
    const lateControls = setTimeout(() => {
      cancelIdle = whenIdle(buildControls);
    }, CONTROLS_AT_THE_LATEST_MS);
    const controlsAfter: Record<string, () => void> = {
      timeupdate: () => {
        if (video.currentTime > 0) buildControls();
      },
      // Where autoplay is refused the picture stands still: the controls come a second after it.
      loadeddata: () => {
        controlsTimer ??= setTimeout(buildControls, 1000);
      },
    };
    if (video.currentTime > 0 || media.failed) buildControls();
    for (const [type, handler] of Object.entries(controlsAfter)) video.addEventListener(type, handler);
    const stopListening = player.on((event) => {
      if (event === 'error') {
        setPhase('failed');
        buildControls();
      }
    });
    const stopCaptions = followCaptions(video, box);
    const stopSession = followMediaSession(video, nowPlaying);
    const stopCover = pauseWhileCovered(video, host);
    const stopDoubleTap = seekOnDoubleTap(host, element, video, (side) =>
      setSeekShown((shown) => ({ side, count: (shown?.count ?? 0) + 1 })),
    );
    return () => {
      stopDoubleTap();
      stopCover();
      stopSession();
      clearTimeout(controlsTimer);
      clearTimeout(lateControls);
      cancelIdle();
      for (const [type, handler] of Object.entries(controlsAfter)) video.removeEventListener(type, handler);
      for (const [type, handler] of Object.entries(phases)) video.removeEventListener(type, handler);
      stopListening();
      stopCaptions();
      element.remove();
    };
  }, [player, nowPlaying]);

  return (
    <div className="player">
      <media-controller ref={controller} hotkeys="nom noarrowup noarrowdown">
        {controls && (
          <div slot="top-chrome" className="player-top">
            <button
              type="button"
              className="player-top__close"
              aria-label={text('exitFullscreen')}
              onClick={(event) =>
                event.currentTarget.dispatchEvent(
                  new CustomEvent('mediaexitfullscreenrequest', { bubbles: true, composed: true }),
                )
              }
            >
              <CloseIcon />
            </button>
            <span className="player-top__text">
              <span className="player-top__title">{nowPlaying.title}</span>
              {nowPlaying.artist && <span className="player-top__subtitle">{nowPlaying.artist}</span>}
            </span>
          </div>
        )}
        <div slot="centered-chrome" className="player-status">
          {phase === 'loading' && <CircularProgress />}
          {phase === 'failed' && (
            <div className="player-failed" role="alert">
              {/* Until the texts are there the message still says what happened. */}
              <p>{translator?.translate('cannotPlay') ?? 'This video cannot be played. Another server may work.'}</p>
              {onChooseServer && (
                <button type="button" className="player-failed__servers" onClick={onChooseServer}>
                  {text('chooseServer')}
                </button>
              )}
            </div>
          )}
        </div>
        {seekShown && (
          <div
            key={seekShown.count}
            slot="centered-chrome"
            className={`player-seek player-seek--${seekShown.side < 0 ? 'back' : 'on'}`}
            aria-hidden="true"
            onAnimationEnd={() => setSeekShown(null)}
          >
            {seekShown.side < 0 ? <SkipBackIcon /> : <SkipForwardIcon />}
          </div>
        )}
        {children}
        <div slot="centered-chrome" className="player-captions" ref={captions} aria-live="off" />
        {controls && (
          <>
            <media-settings-menu hidden anchor="auto">
              <media-settings-menu-item>
                Subtitles
                <media-captions-menu slot="submenu" hidden aria-label="Subtitles">
                  <div slot="title">Subtitles</div>
                </media-captions-menu>
              </media-settings-menu-item>
              <media-settings-menu-item>
                Quality
                <media-rendition-menu slot="submenu" hidden aria-label="Quality">
                  <div slot="title">Quality</div>
                </media-rendition-menu>
              </media-settings-menu-item>
            </media-settings-menu>
            <div className="player-bar" ref={bar}>
              <media-time-range aria-label="Position in the video" />
              <media-control-bar>
                <media-play-button>
                  <PlayIcon />
                  <PauseIcon />
                </media-play-button>
                <media-seek-backward-button seekoffset="10">
                  <SkipBackIcon />
                </media-seek-backward-button>
                <media-seek-forward-button seekoffset="10">
                  <SkipForwardIcon />
                </media-seek-forward-button>
                {/* Shown for the eye and no control: the position bar above tells the same time to a screen reader. */}
                <span className="player-time" aria-hidden="true">
                  <media-time-display showduration notoggle />
                </span>
                <span className="player-spacer" />
                <media-settings-menu-button>
                  <MenuIcon />
                </media-settings-menu-button>
                <media-pip-button>
                  <PipEnterIcon />
                  <PipExitIcon />
                </media-pip-button>
                <media-fullscreen-button>
                  <FullscreenEnterIcon />
                  <FullscreenExitIcon />
                </media-fullscreen-button>
              </media-control-bar>
            </div>
          </>
        )}
      </media-controller>
    </div>
  );
}
