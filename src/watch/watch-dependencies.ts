/*
 * Binds one viewer to the collaborators a watch screen needs: movie and series services are
 * created on each call, while places live in a shared store.
 */
import { AccountService } from '../api/services/account-service';
import { MoviesService } from '../api/services/movies-service';
import { TVSeriesService } from '../api/services/tv-series-service';
import { setWakeLock } from '../platform/wake-lock';
import { watchPlaces } from '../state/watch-places';
import { afterNextPaint } from '../ui/idle';
import { createVideoPlayer } from './player/video-player';
import type { WatchDependencies } from './watch-controller';

/** The real services, player, frame clock and the viewer's places of one watch screen. */
export function watchDependencies(viewer: string): WatchDependencies {
  return {
    movies: new MoviesService(),
    tvSeries: new TVSeriesService(),
    // Unlike the services above, nothing is constructed until this is called, and each call yields
    // a new instance.
    account: () => new AccountService(),
    createPlayer: createVideoPlayer,
    setWakeLock,
    afterNextFrame: (callback) => {
      afterNextPaint(callback);
    },
    places: {
      // The viewer is captured here, so a different viewer needs a new dependencies object.
      find: (titleId) => watchPlaces.find(viewer, titleId),
      save: (place) => watchPlaces.save(viewer, place),
    },
  };
}
