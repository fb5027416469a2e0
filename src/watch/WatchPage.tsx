import type { Movie } from '../api/records/movie';
import type { MovieNotificationAction } from '../api/records/notification';
import { PlainPage } from '../ui/PlainPage';

/** The watch screen; for now it names the title it was opened for. */
export function WatchPage({ movie }: { movie: Movie; action: MovieNotificationAction | null }) {
  return (
    <PlainPage title={movie.title ?? ''} dark>
      <img src={movie.getBackgroundImg()} alt="" style={{ width: '100%', aspectRatio: '16 / 9', objectFit: 'cover' }} />
    </PlainPage>
  );
}

export default WatchPage;
