import { useLayoutEffect, useState } from 'react';
import type { Movie } from '../api/records/movie';
import { MoviesService } from '../api/services/movies-service';
import { TVSeriesService } from '../api/services/tv-series-service';
import { useAttempt } from '../ui/use-attempt';
import { CardRow, RowPlaceholders, RowRetry } from './CardRow';

interface MovieRankingHorizontalProps {
  kind: 'movies' | 'tv-series';
  /** Each new value asks again with a fresh service. */
  build: string;
}

/** The ten most viewed titles of a kind in one row; it does not page. */
export function MovieRankingHorizontal({ kind, build }: MovieRankingHorizontalProps) {
  const [titles, setTitles] = useState<Movie[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, retry] = useAttempt();

  // biome-ignore lint/correctness/useExhaustiveDependencies: every build and attempt asks again with a fresh service
  useLayoutEffect(() => {
    let live = true;
    setFailed(false);
    const service = kind === 'tv-series' ? new TVSeriesService() : new MoviesService();
    service
      .getList({ page: 1, length: 10, orderBy: 'release_date', isCommingSoon: 'false', view: true, loadMore: true })
      .then(
        (list) => live && setTitles(list),
        // A failed ranking keeps the titles shown, or offers to ask again.
        () => live && setFailed(true),
      );
    return () => {
      live = false;
    };
  }, [kind, build, attempt]);

  if (titles === null) return failed ? <RowRetry onRetry={retry} /> : <RowPlaceholders />;
  return <CardRow movies={titles} tagSuffix="ranking" fetchBeforeOpen={false} />;
}
