import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { Movie } from '../api/records/movie';
import type { MovieNotificationAction } from '../api/records/notification';
import { useReplaceHandler } from '../nav/navigator';
import { useInitiation } from '../state/providers';
import { viewerOf } from '../state/watch-places';
import { WatchController, type WatchState } from './watch-controller';
import { watchDependencies } from './watch-dependencies';

/** One controller for the life of the screen: opened after the first frame, closed with the screen. */
export function useWatchController(
  movie: Movie,
  action: MovieNotificationAction | null,
): [WatchController, WatchState] {
  const initiation = useInitiation();
  const [controller] = useState(
    () => new WatchController(movie, action, watchDependencies(viewerOf(initiation.userLogin))),
  );
  // Opened as the screen is committed, before it is painted: its requests leave a frame sooner.
  useLayoutEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  // A title opened in place of this one plays alone: this one's player goes as the new screen comes.
  useReplaceHandler(useCallback(() => controller.close(), [controller]));
  return [controller, useSyncExternalStore(controller.subscribe, controller.getState)];
}
