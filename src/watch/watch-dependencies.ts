import { AccountService } from '../api/services/account-service';
import { MoviesService } from '../api/services/movies-service';
import { TVSeriesService } from '../api/services/tv-series-service';
import { setWakeLock } from '../platform/wake-lock';
import { createVideoPlayer } from './player/video-player';
import type { WatchDependencies } from './watch-controller';

/** The real services, player and frame clock of one watch screen. */
export function watchDependencies(): WatchDependencies {
  return {
    movies: new MoviesService(),
    tvSeries: new TVSeriesService(),
    account: () => new AccountService(),
    createPlayer: createVideoPlayer,
    setWakeLock,
    // The frame callback runs before that frame is painted; the timeout lands after it.
    afterNextFrame: (callback) => requestAnimationFrame(() => setTimeout(callback)),
  };
}
