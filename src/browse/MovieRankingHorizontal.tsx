import { useLayoutEffect, useState } from 'react';
import type { Movie } from '../api/records/movie';
import { MoviesService } from '../api/services/movies-service';
import { TVSeriesService } from '../api/services/tv-series-service';
import { CardRow, RowPlaceholders } from './CardRow';

interface MovieRankingHorizontalProps {
  kind: 'movies' | 'tv-series';
  /** Each new value asks again with a fresh service. */
  build: string;
}

/** The ten most viewed titles of a kind in one row; it does not page. */
export function MovieRankingHorizontal({ kind, build }: MovieRankingHorizontalProps) {
  const [titles, setTitles] = useState<Movie[] | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every build asks again with a fresh service
  useLayoutEffect(() => {
    let live = true;
    const service = kind === 'tv-series' ? new TVSeriesService() : new MoviesService();
    service
      .getList({ page: 1, length: 10, orderBy: 'release_date', isCommingSoon: 'false', view: true, loadMore: true })
      .then(
        (list) => live && setTitles(list),
        // A failed ranking shows an empty row.
        () => live && setTitles((shown) => shown ?? []),
      );
    return () => {
      live = false;
    };
  }, [kind, build]);

  if (titles === null) return <RowPlaceholders />;
  return <CardRow movies={titles} tagSuffix="ranking" fetchBeforeOpen={false} />;
}
