import { Icon } from '../ui/Icon';
import arrowBack from 'ionicons/svg/arrow-back.svg?raw';
import close from 'ionicons/svg/close.svg?raw';
import searchOutline from 'ionicons/svg/search-outline.svg?raw';
import { useEffect, useState } from 'react';
import type { Movie } from '../api/records/movie';
import type { SearchService } from '../api/services/search-service';
import { useTranslate } from '../i18n/translate-context';
import { useNavigator } from '../nav/navigator';
import { useAnnounced } from '../ui/announce';
import { CircularProgress } from '../ui/CircularProgress';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { FadingPicture } from '../ui/FadingPicture';
import { NoResults } from '../ui/NoResults';
import { RetryNotice } from '../ui/RetryNotice';
import { useAttempt } from '../ui/use-attempt';
import { originalTitleLine } from './original-title';

/** What the search page asks of it: the query is the page's own, `setQuery` changes it. */
export interface SearchPageControl {
  query: string;
  setQuery(query: string): void;
  close(): Promise<void>;
}

function ResultRow({ movie }: { movie: Movie }) {
  const nav = useNavigator();
  // The watch screen takes the search page's place: the search closes, and back returns to the
  // screen that opened it.
  const open = () => {
    movie.uniqueId = '';
    return nav.replaceNamed('/watch', { movie }, `title ${movie.id}`);
  };
  return (
    <li>
      <button type="button" className="zt-plain-button search-row" onClick={() => void open()}>
        <FadingPicture className="search-row__poster" src={movie.getPosterImg()} decodeAsync />
        <span className="search-row__text">
          <span className="search-row__title">{movie.title ?? ''}</span>
          <span className="search-row__original">{originalTitleLine(movie)}</span>
        </span>
      </button>
    </li>
  );
}

/** Before anything is typed: what the page is for, rather than an empty result of no search. */
function SearchHint() {
  const translator = useTranslate();
  return (
    <div className="zt-centre search-hint">
      <Icon icon={searchOutline} className="search-hint__icon" aria-hidden="true" />
      <p className="search-hint__text">{translator?.translate('searchHint')}</p>
    </div>
  );
}

/** The live list for one query: only the answer to the latest query is shown. */
function Suggestions({ service, page }: { service: SearchService; page: SearchPageControl }) {
  const translator = useTranslate();
  const { query } = page;
  const [answer, setAnswer] = useState<{ query: string; titles: Movie[] } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const [attempt, retry] = useAttempt();

  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt asks again
  useEffect(() => {
    if (query.length === 0) return;
    let latest = true;
    setFailed(null);
    service.searchMovie(query).then(
      (titles) => latest && setAnswer({ query, titles }),
      () => latest && setFailed(query),
    );
    return () => {
      latest = false;
    };
  }, [service, query, attempt]);

  const current = query.length > 0 && answer?.query === query ? answer.titles.length : null;
  useAnnounced(
    current === null ? null : current === 0 ? (translator?.translate('noResults') ?? null) : `${current} titles found`,
  );

  if (query.length === 0) return <SearchHint />;
  if (answer?.query !== query && failed === query) return <RetryNotice onRetry={retry} />;
  if (answer?.query !== query) {
    return (
      <div className="zt-centre">
        <CircularProgress />
      </div>
    );
  }
  if (answer.titles.length === 0) return <NoResults />;
  return (
    <ul className="search-list" aria-label="Titles found">
      {answer.titles.map((movie) => (
        <ErrorBoundary key={movie.id} name="search result">
          <ResultRow movie={movie} />
        </ErrorBoundary>
      ))}
    </ul>
  );
}

/** The search's answers to the full-screen search page: its controls and its body. */
export class DataSearch {
  constructor(private readonly service: SearchService) {}

  buildActions(page: SearchPageControl) {
    return (
      <button type="button" className="zt-icon-button" aria-label="Clear" onClick={() => page.setQuery('')}>
        <Icon icon={close} aria-hidden="true" />
      </button>
    );
  }

  buildLeading(page: SearchPageControl) {
    return (
      <button type="button" className="zt-icon-button" aria-label="Close search" onClick={() => void page.close()}>
        <Icon icon={arrowBack} aria-hidden="true" />
      </button>
    );
  }

  buildSuggestions(page: SearchPageControl) {
    return <Suggestions service={this.service} page={page} />;
  }
}
