import { startTransition, useLayoutEffect, useRef, useState } from 'react';
import type { Movie } from '../api/records/movie';
import type { TitleKind } from '../api/records/title-kind';
import { useAttempt } from '../ui/use-attempt';
import { CardRow, preloadFirstCards, RowPlaceholders, RowRetry } from './CardRow';
import { rankingOf } from './new-arrivals-requests';

interface MovieRankingHorizontalProps {
  kind: TitleKind;
  /** Each new value asks again with a fresh service. */
  build: string;
}

/** The ten most viewed titles of a kind in one row; it does not page. */
export function MovieRankingHorizontal({ kind, build }: MovieRankingHorizontalProps) {
  const [titles, setTitles] = useState<Movie[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, retry] = useAttempt();
  const waiting = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every build and attempt asks again with a fresh service
  useLayoutEffect(() => {
    let live = true;
    setFailed(false);
    rankingOf(kind).then(
      (list) => {
        if (!live) return;
        preloadFirstCards(waiting.current, list);
        // A transition: the top carousel's front picture, which comes with the rows, is drawn first.
        startTransition(() => setTitles(list));
      },
      // A failed ranking keeps the titles shown, or offers to ask again.
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [kind, build, attempt]);

  if (titles === null) return failed ? <RowRetry onRetry={retry} /> : <RowPlaceholders ref={waiting} />;
  return <CardRow movies={titles} tagSuffix="ranking" fetchBeforeOpen={false} />;
}
