import { startTransition, useLayoutEffect, useRef, useState } from 'react';
import type { MovieResponse } from '../api/records/movie';
import type { TitleKind } from '../api/records/title-kind';
import { useAttempt } from '../ui/use-attempt';
import { CardRow, preloadFirstCards, RowPlaceholders, RowRetry } from './CardRow';
import { EndlessPaging } from './endless-paging';
import { feedOf } from './new-arrivals-requests';

interface MovieHorizontalProps {
  tagSuffix: string;
  kind: TitleKind;
  /** The curated selection of that kind instead of its newest titles. */
  selection?: boolean;
  /** Each new value is a new build: fresh services, the counter back at page 1. */
  build: string;
}

/** An endless row of the newest titles or of a selection: the next page comes near its end. */
export function MovieHorizontal({ tagSuffix, kind, selection = false, build }: MovieHorizontalProps) {
  // Kept across builds, so a rebuild shows the titles it has until the new first page comes.
  const [response, setResponse] = useState<MovieResponse | null>(null);
  const paging = useRef<EndlessPaging | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, retry] = useAttempt();
  const waiting = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every build and attempt asks again with fresh services
  useLayoutEffect(() => {
    let live = true;
    setFailed(false);
    const feed = feedOf(kind, selection);
    const stop = feed.stream.listen((page) => {
      if (!live) return;
      preloadFirstCards(waiting.current, page.items);
      // A transition: the top carousel's front picture, which comes with the rows, is drawn first.
      startTransition(() => setResponse(page));
    });
    // A failed page stops the row: it keeps what it shows, or offers to ask again for its first page.
    paging.current = new EndlessPaging((page) =>
      feed.request(page).catch((error: unknown) => {
        if (live && page === 1) setFailed(true);
        throw error;
      }),
    );
    return () => {
      live = false;
      stop();
    };
  }, [kind, selection, build, attempt]);

  if (response === null) return failed ? <RowRetry onRetry={retry} /> : <RowPlaceholders ref={waiting} />;
  return (
    <CardRow
      movies={response.items}
      tagSuffix={tagSuffix}
      fetchBeforeOpen
      onMove={(distance, max) => paging.current?.onScroll(distance, max)}
    />
  );
}
