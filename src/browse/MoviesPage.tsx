import { startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import type { MovieResponse } from '../api/records/movie';
import type { TitleKind } from '../api/records/title-kind';
import { catalogueFor } from '../api/services/catalogue-for';
import { useAnnounced } from '../ui/announce';
import { AppBarNavigation } from '../ui/AppBarNavigation';
import { useTranslate } from '../i18n/translate-context';
import { BottomPagination } from '../ui/BottomPagination';
import { CircularProgress } from '../ui/CircularProgress';
import { RetryNotice } from '../ui/RetryNotice';
import { useAttempt } from '../ui/use-attempt';
import { AppBarFilter, type Filters } from './AppBarFilter';
import { MovieVerticalPagination } from './MovieVerticalPagination';
import './MoviesPage.css';

const PAGE_LENGTH = 18;
const TOP_BAR_HEIGHT = 55;

interface MoviesPageProps {
  kind: TitleKind;
  genreId?: number;
  countryId?: number;
  /** Grows whenever the main page rebuilds its tabs; each value reloads the page. */
  rebuild: number;
}

interface Query extends Filters {
  page: number;
}

/** A catalogue tab: one numbered page of titles under the filter bar. */
export function MoviesPage({ kind, genreId, countryId, rebuild }: MoviesPageProps) {
  const translator = useTranslate();
  // The filter inputs are read only when the tab is created.
  const [query, setQuery] = useState<Query>(() => ({
    page: 1,
    genreId: genreId ?? null,
    year: null,
    countryId: countryId ?? null,
    type: null,
  }));
  // A new page or filter is asked for at the tap, which shows the spinner over the page at once;
  // the page is taken down right after that frame.
  const shownQuery = useDeferredValue(query);
  const changing = shownQuery !== query;
  // The answer and the query it answers: a rebuild shows the page it has until the new answer comes,
  // a new page or filter only the spinner.
  const [answer, setAnswer] = useState<{ query: Query; page: MovieResponse } | null>(null);
  const response = answer?.query === shownQuery ? answer.page : null;
  const [failed, setFailed] = useState(false);
  const main = useRef<HTMLElement>(null);
  // Each page that arrives is said, in the tab that shows.
  useAnnounced(
    response === null
      ? null
      : `${response.items.length} titles, page ${shownQuery.page} of ${Math.max(response.lastPage, 1)}`,
    main,
  );
  const [attempt, retry] = useAttempt();

  // biome-ignore lint/correctness/useExhaustiveDependencies: every rebuild and attempt asks again with a fresh service
  useEffect(() => {
    let live = true;
    setFailed(false);
    const service = catalogueFor(kind);
    // Drawn in a transition: a page of cards drawn anew yields to taps and frames.
    const unsubscribe = service.moviesStream.listen((page) => {
      if (live) startTransition(() => setAnswer({ query, page }));
    });
    service
      .getList({
        page: query.page,
        length: PAGE_LENGTH,
        loadMore: false,
        orderBy: 'created_at',
        isCommingSoon: 'false',
        genresId: query.genreId,
        year: query.year,
        typeId: query.type?.id ?? null,
        countryId: query.countryId,
      })
      // A failed request sends no page.
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
      unsubscribe();
    };
  }, [kind, query, rebuild, attempt]);

  // The same filters and callback while only the page changes, so the filter bar is not drawn again.
  const { genreId: genre, year, countryId: country, type } = query;
  const filters = useMemo(() => ({ genreId: genre, year, countryId: country, type }), [genre, year, country, type]);
  const callbackAppbar = useCallback((chosen: Filters) => {
    setQuery({ ...chosen, type: chosen.type?.id === 0 ? null : chosen.type, page: 1 });
  }, []);
  const callbackPage = (page: number) => {
    if (page !== query.page) setQuery({ ...query, page });
  };

  return (
    <div className="zt-column zt-dark movies-page">
      <AppBarNavigation height={TOP_BAR_HEIGHT} />
      <main ref={main} className="movies-page__main">
        {/* The same box while the page changes and while the new one is awaited, so the spinner spins on. */}
        {(response === null || changing) && (
          <div
            className={response === null ? 'movies-page__fill' : 'movies-page__fill movies-page__fill--over'}
            style={response === null ? undefined : { top: TOP_BAR_HEIGHT }}
          >
            {failed && response === null ? <RetryNotice onRetry={retry} /> : <CircularProgress />}
          </div>
        )}
        {/* Kept, hidden, while a new page is awaited: taking its sheets down and building them again
            made the longest tasks of a page change. */}
        {answer !== null && (
          <AppBarFilter filters={filters} callbackAppbar={callbackAppbar} hidden={response === null} />
        )}
        {response !== null && (
          <>
            {response.items.length > 0 ? (
              <MovieVerticalPagination movieList={response.items} />
            ) : (
              <div className="movies-page__fill">{translator?.translate('nothingToDisplay')}</div>
            )}
            {response.lastPage >= 2 && (
              <BottomPagination currentPage={query.page} lastPage={response.lastPage} action={callbackPage} />
            )}
          </>
        )}
      </main>
    </div>
  );
}
