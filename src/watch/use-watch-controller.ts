import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { Movie } from '../api/records/movie';
import type { MovieNotificationAction } from '../api/records/notification';
import { useReplaceHandler } from '../nav/navigator';
import { useInitiation } from '../state/providers';
import { viewerOf } from '../state/watch-places';
import { type Cast, useCast } from './CastStrip';
import { WatchController, type WatchState } from './watch-controller';
import { watchDependencies } from './watch-dependencies';

/**
 * One controller for the life of the screen, opened as the screen is committed and closed with it,
 * and the overview's cast, asked just before it (the overview itself is built later).
 */
export function useWatchController(
  movie: Movie,
  action: MovieNotificationAction | null,
): [WatchController, WatchState, Cast] {
  const initiation = useInitiation();
  const [controller] = useState(
    () => new WatchController(movie, action, watchDependencies(viewerOf(initiation.userLogin))),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Asked again whenever the overview is built anew, which a change of the favorite causes.
  const cast = useCast(movie, state.isFavorite);
  // Before it is painted: its requests leave a frame sooner.
  useLayoutEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  // A title opened in place of this one plays alone: this one's player goes as the new screen comes.
  useReplaceHandler(useCallback(() => controller.close(), [controller]));
  return [controller, state, cast];
}
