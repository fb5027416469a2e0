import type { Movie } from '../api/records/movie';
import type { MovieNotificationAction } from '../api/records/notification';
import { PlainPage } from '../ui/PlainPage';

/** The watch screen; for now it names the title it was opened for. */
export function WatchPage({ movie }: { movie: Movie; action: MovieNotificationAction | null }) {
  return (
    <PlainPage title={movie.title ?? ''} dark>
      <h1 className="watch-page__title" style={{ padding: '0 16px' }}>
        {movie.title}
      </h1>
    </PlainPage>
  );
}

export default WatchPage;
