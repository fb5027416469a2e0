import { useState } from 'react';
import type { Movie } from '../api/records/movie';
import { NothingToDisplay } from './NothingToDisplay';
import { EmbedView } from './player/EmbedView';
import { PlayerView } from './player/PlayerView';
import type { VideoPlayer } from './player/video-player';
import type { WatchState } from './watch-controller';

// Each player gets its own view, never a view handed from one player to the next.
const playerKeys = new WeakMap<VideoPlayer, number>();
let nextKey = 0;
function keyOf(player: VideoPlayer): number {
  let key = playerKeys.get(player);
  if (key === undefined) {
    key = nextKey++;
    playerKeys.set(player, key);
  }
  return key;
}

/** What the 16:9 area above the tabs shows; the first rule that matches wins. */
export function _buildPlayer(movie: Movie, state: WatchState) {
  if (movie.isComingSoon) {
    const trailer = String(movie.trailer);
    return trailer === 'null' ? <NothingToDisplay /> : <EmbedView address={trailer} javascript={false} />;
  }
  if (state.currentStream?.isEmbed) return <EmbedView address={state.currentStream.firstFile()} javascript />;
  if (!state.playerController) return state.loadError ? <ErrorPanel /> : <Backdrop movie={movie} />;
  return <PlayerView key={keyOf(state.playerController)} player={state.playerController} />;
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
