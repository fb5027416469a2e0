import { useEffect, useState } from 'react';
import type { Movie } from '../api/records/movie';
import { isSeries } from '../api/records/title-kind';
import { useTranslate } from '../i18n/translate-context';
import type { NowPlaying } from '../platform/media-session';
import { CircularProgress } from '../ui/CircularProgress';
import { RetryNotice } from '../ui/RetryNotice';
import { failureMessage } from '../ui/failure-reason';
import { NothingToDisplay } from './NothingToDisplay';
import { EmbedView } from './player/EmbedView';
import { PlayerView } from './player/PlayerView';
import type { VideoPlayer } from './player/video-player';
import type { WatchController, WatchState } from './watch-controller';

/** The line under the title in the system's media controls: the season and episode of a series. */
function episodeLine(movie: Movie, { playingSeason, currentEpisode }: WatchState): string {
  if (!isSeries(movie.kind)) return '';
  return [playingSeason?.name, currentEpisode?.name].filter((part) => part).join(' · ');
}

function nowPlaying(movie: Movie, state: WatchState): NowPlaying {
  const artwork = [movie.posterPath && movie.getPosterImg(), movie.backdropPath && movie.getBackgroundImg()];
  return {
    title: movie.title ?? '',
    artist: episodeLine(movie, state),
    artwork: artwork.filter((address): address is string => Boolean(address)),
  };
}

// Each player gets its own view, never a view handed from one player to the next, and keeps what
// was playing when it was made: the viewer may browse another season meanwhile.
const playerViews = new WeakMap<VideoPlayer, { key: number; now: NowPlaying }>();
let nextKey = 0;
function viewOf(player: VideoPlayer, movie: Movie, state: WatchState): { key: number; now: NowPlaying } {
  let view = playerViews.get(player);
  if (view === undefined) {
    view = { key: nextKey++, now: nowPlaying(movie, state) };
    playerViews.set(player, view);
  }
  return view;
}

/** How long "Start over" stays after a resume. */
const START_OVER_MS = 8_000;
// media-chrome keeps an element marked so in view while it hides the other controls.
const NO_AUTOHIDE = { noautohide: '' } as Record<string, string>;

interface PlayerAreaProps {
  movie: Movie;
  state: WatchState;
  controller: WatchController;
  onChooseServer: () => void;
}

/** What the 16:9 area above the tabs shows; the first rule that matches wins. */
export function _buildPlayer({ movie, state, controller, onChooseServer }: PlayerAreaProps) {
  if (movie.isComingSoon) {
    const trailer = String(movie.trailer);
    return trailer === 'null' ? <NothingToDisplay /> : <EmbedView address={trailer} javascript={false} />;
  }
  if (state.currentStream?.isEmbed) return <EmbedView address={state.currentStream.firstFile()} javascript />;
  if (!state.playerController) {
    if (state.loadError) return <ErrorPanel onFromStart={controller.openFromStart} />;
    return (
      <>
        <Backdrop movie={movie} />
        <div className="watch-player__over">
          {state.failure ? (
            <RetryNotice message={failureMessage(state.failure.error)} onRetry={state.failure.retry} />
          ) : state.loading ? (
            <CircularProgress />
          ) : sourcesAbsent(state) ? (
            <NoServers />
          ) : null}
        </div>
      </>
    );
  }
  const { key, now } = viewOf(state.playerController, movie, state);
  return (
    <PlayerView key={key} player={state.playerController} nowPlaying={now} onChooseServer={onChooseServer}>
      {state.resumedAt > 0 && <StartOver key={state.resumedAt} onStartOver={() => controller.startOver()} />}
      {state.nextUp && (
        <NextEpisode
          seconds={state.nextUp.seconds}
          onCancel={controller.cancelNextEpisode}
          onPlayNow={controller.playNextNow}
        />
      )}
    </PlayerView>
  );
}

/** The sources were asked for (the tracks are set with them) and none came. */
function sourcesAbsent({ subtitleTracks, streamList }: WatchState): boolean {
  return subtitleTracks !== null && (streamList ?? []).length === 0;
}

function NoServers() {
  const translator = useTranslate();
  return <p className="watch-player__notice">{translator?.translate('noServers')}</p>;
}

function StartOver({ onStartOver }: { onStartOver: () => void }) {
  const translator = useTranslate();
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setShown(false), START_OVER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <div slot="centered-chrome" className="player-notice" {...NO_AUTOHIDE}>
      <button type="button" onClick={onStartOver}>
        {translator?.translate('startOver')}
      </button>
    </div>
  );
}

interface NextEpisodeProps {
  seconds: number;
  onCancel: () => void;
  onPlayNow: () => void;
}

function NextEpisode({ seconds, onCancel, onPlayNow }: NextEpisodeProps) {
  const translator = useTranslate();
  const text = (key: string) => translator?.translate(key) ?? '';
  return (
    <div slot="centered-chrome" className="player-notice" role="status" {...NO_AUTOHIDE}>
      <span>{text('nextEpisode')}</span>
      {/* The count is seen, not read out every second. */}
      <span className="player-notice__count" aria-hidden="true">
        {seconds}
      </span>
      <button type="button" className="player-notice__primary" onClick={onPlayNow}>
        {text('playNow')}
      </button>
      <button type="button" onClick={onCancel}>
        {text('cancel')}
      </button>
    </div>
  );
}

function Backdrop({ movie }: { movie: Movie }) {
  const [failed, setFailed] = useState(false);
  const address = movie.getBackgroundImg();
  if (!address || failed) return null;
  return <img className="watch-player__backdrop" src={address} alt="" onError={() => setFailed(true)} />;
}

/** A notification named a season the series lacks; the series can still be watched from its start. */
function ErrorPanel({ onFromStart }: { onFromStart: () => void }) {
  const translator = useTranslate();
  return (
    <div className="watch-player__error" role="alert">
      <strong className="watch-player__error-title">Error !!!</strong>
      <span className="watch-player__error-text">Please report this error to the administrator via web</span>
      <button type="button" className="watch-player__from-start" onClick={onFromStart}>
        {translator?.translate('watchFromStart') ?? 'Watch from the first episode'}
      </button>
    </div>
  );
}
