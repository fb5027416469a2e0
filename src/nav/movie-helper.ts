import type { MovieNotificationAction } from '../api/records/notification';
import { titleKind } from '../api/records/title-kind';
import { catalogueFor } from '../api/services/catalogue-for';
import type { NamedRequest, PageContext } from './navigator';

export const MovieHelper = {
  /**
   * Opens the watch screen for a title known by id and kind. From a watch screen the new one
   * replaces it, so one watch screen stays on the stack. Nothing opens when the title is not found,
   * nor for a further tap on the same title while its opening runs; the answer tells whether the
   * watch screen opened.
   */
  toWatchMovie(
    context: PageContext,
    id: string | null,
    type: string | null,
    { action }: { action?: MovieNotificationAction | null } = {},
  ): Promise<boolean> {
    // The watch screen's code runs while the title is asked for.
    context.nav.loadRoute('/watch').catch(() => undefined);
    return context.nav.openNamed(MovieHelper.openingKey(id, type), () =>
      MovieHelper.watchRequest(context.routeName, id, type, action ?? null),
    );
  },

  /** What names a title's opening for the one opening guard. */
  openingKey(id: string | null, type: string | null): string {
    return `title ${type} ${id}`;
  },

  /** The "/watch" route for a title, fetched first; none when the title is not found. */
  async watchRequest(
    routeName: string,
    id: string | null,
    type: string | null,
    action: MovieNotificationAction | null,
  ): Promise<NamedRequest | null> {
    let movie = null;
    const kind = titleKind(type);
    if (kind !== null) {
      // A failed fetch opens nothing and says nothing.
      movie = await catalogueFor(kind)
        .getMovie(id)
        .catch(() => null);
      if (!movie) return null;
    }
    return { name: '/watch', argument: { movie, action }, replace: routeName === '/watch' };
  },
};
