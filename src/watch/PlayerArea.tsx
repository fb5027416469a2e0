import { useState } from 'react';
import type { Movie } from '../api/records/movie';
import type { NowPlaying } from '../platform/media-session';
import { NothingToDisplay } from './NothingToDisplay';
import { EmbedView } from './player/EmbedView';
import { PlayerView } from './player/PlayerView';
import type { VideoPlayer } from './player/video-player';
import type { WatchState } from './watch-controller';

/** The line under the title in the system's media controls: the season and episode of a series. */
function episodeLine(movie: Movie, { currentSeason, currentEpisode }: WatchState): string {
  if (movie.type !== 'tv-series') return '';
  return [currentSeason?.name, currentEpisode?.name].filter((part) => part).join(' · ');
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

/** What the 16:9 area above the tabs shows; the first rule that matches wins. */
export function _buildPlayer(movie: Movie, state: WatchState) {
  if (movie.isComingSoon) {
    const trailer = String(movie.trailer);
    return trailer === 'null' ? <NothingToDisplay /> : <EmbedView address={trailer} javascript={false} />;
  }
  if (state.currentStream?.isEmbed) return <EmbedView address={state.currentStream.firstFile()} javascript />;
  if (!state.playerController) return state.loadError ? <ErrorPanel /> : <Backdrop movie={movie} />;
  const { key, now } = viewOf(state.playerController, movie, state);
  return <PlayerView key={key} player={state.playerController} nowPlaying={now} />;
}

function Backdrop({ movie }: { movie: Movie }) {
  const [failed, setFailed] = useState(false);
  const address = movie.getBackgroundImg();
  if (!address || failed) return null;
  return <img className="watch-player__backdrop" src={address} alt="" onError={() => setFailed(true)} />;
}

function ErrorPanel() {
  return (
    <div className="watch-player__error" role="alert">
      <strong className="watch-player__error-title">Error !!!</strong>
      <span className="watch-player__error-text">Please report this error to the administrator via web</span>
    </div>
  );
}
