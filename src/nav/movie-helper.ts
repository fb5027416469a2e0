import type { MovieNotificationAction } from '../api/records/notification';
import { MoviesService } from '../api/services/movies-service';
import { TVSeriesService } from '../api/services/tv-series-service';
import { openNamed } from './page-stack';

export const MovieHelper = {
  /**
   * Opens the watch screen for a title known by id and kind. From a watch screen the new one
   * replaces it, so one watch screen stays on the stack. Nothing opens when the title is not found,
   * nor while another opening (this one's fetch included) is in flight; the answer tells whether
   * the watch screen opened.
   */
  toWatchMovie(
    routeName: string,
    id: string | null,
    type: string | null,
    { action }: { action?: MovieNotificationAction | null } = {},
  ): Promise<boolean> {
    return openNamed(async () => {
      let movie = null;
      if (type === 'movies' || type === 'tv-series') {
        const service = type === 'tv-series' ? new TVSeriesService() : new MoviesService();
        // A failed fetch opens nothing and says nothing.
        movie = await service.getMovie(id).catch(() => null);
        if (!movie) return null;
      }
      return { name: '/watch', argument: { movie, action: action ?? null }, replace: routeName === '/watch' };
    });
  },
};
