/*
 * Shows the viewer's favorites of one kind and lets the viewer change kind, turn pages or try
 * again. Kind, page and attempt drive one effect, which starts a request whenever one of them
 * changes. The list comes back through the service's stream and a failure through the rejected
 * promise, and the two states they set decide between progress, retry notice, empty message and
 * list.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { Movie, MovieResponse } from '../api/records/movie';
import { MOVIES, TV_SERIES, type TitleKind } from '../api/records/title-kind';
import { AccountService } from '../api/services/account-service';
import { useTranslate } from '../i18n/translate-context';
import { useNavigator } from '../nav/navigator';
import { BottomPagination } from '../ui/BottomPagination';
import { CircularProgress } from '../ui/CircularProgress';
import { failureMessage } from '../ui/failure-reason';
import { RetryNotice } from '../ui/RetryNotice';
import { useAttempt } from '../ui/use-attempt';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { FadingPicture } from '../ui/FadingPicture';
import { NoResults } from '../ui/NoResults';
import { PlainPage } from '../ui/PlainPage';
import './FavoritePage.css';

function FavoriteItem({ movie }: { movie: Movie }) {
  const nav = useNavigator();
  // Written on the record itself before the picture uses it as its tag: id 7 gives "7-favorite".
  // The watch page is handed this same record, tag included.
  movie.uniqueId = `${movie.id}-favorite`;
  return (
    <button
      type="button"
      className="zt-plain-button favorite-item"
      onClick={() => void nav.pushNamed('/watch', { movie }, `title ${movie.id}`)}
    >
      <span className="favorite-item__card">
        <span className="zt-clamp favorite-item__title">{movie.title ?? ''}</span>
      </span>
      <FadingPicture className="favorite-item__picture" tag={movie.uniqueId} src={movie.getBackgroundImg()} lazy />
    </button>
  );
}

/** The signed-in viewer's favorite titles of one kind, a page at a time. */
export function FavoritePage() {
  const translator = useTranslate();
  const text = (key: string) => translator?.translate(key) ?? '';
  const [kind, setKind] = useState<TitleKind>(MOVIES);
  // Changing the kind leaves this number alone: from page 3 of the movies, the series are asked
  // for at page 3 too.
  const [page, setPage] = useState(1);
  // Null means no list yet, either waiting or failed; a list that came back empty is a response
  // with no items.
  const [response, setResponse] = useState<MovieResponse | null>(null);
  // What the last request failed with, to tell the viewer why.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [attempt, retry] = useAttempt();

  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt asks again
  useEffect(() => {
    // Belongs to one run of the effect. Once the kind, page or attempt has moved on, a late
    // failure of the old request is dropped and cannot cover the newer one's result.
    let live = true;
    const service = new AccountService();
    // Clearing both first brings the progress back and keeps the old kind's titles from standing
    // under the newly pressed button.
    setResponse(null);
    setFailure(null);
    // Listening starts before the request is made, so the list has a receiver when it arrives.
    const stop = service.moviesStream.listen(setResponse);
    // A failed request delivers nothing.
    service.getListFavorite(page, kind).catch((error: unknown) => live && setFailure({ error }));
    return () => {
      live = false;
      stop();
    };
  }, [kind, page, attempt]);

  const kindButton = (value: TitleKind, key: string) => (
    <button type="button" className="favorite-page__kind" aria-pressed={kind === value} onClick={() => setKind(value)}>
      {text(key)}
    </button>
  );

  let list: ReactNode;
  // This test comes first because the later branches read `response.items`. A failure shows only
  // while there is no list.
  if (response === null) {
    list = failure ? (
      <RetryNotice message={failureMessage(failure.error)} onRetry={retry} />
    ) : (
      <div className="zt-centre">
        <CircularProgress />
      </div>
    );
  } else if (response.items.length === 0) {
    // Takes a translation key, not the text itself. This branch has no page bar, even on a page
    // above 1.
    list = <NoResults message="noFavorites" />;
  } else {
    list = (
      <>
        <ul className="favorite-page__list">
          {response.items.map((movie) => (
            <li key={movie.id}>
              <ErrorBoundary name="favorite item">
                <FavoriteItem movie={movie} />
              </ErrorBoundary>
            </li>
          ))}
        </ul>
        {response.lastPage >= 2 ? (
          <BottomPagination
            currentPage={page}
            lastPage={response.lastPage}
            action={(next) => {
              if (next !== page) setPage(next);
            }}
          />
        ) : null}
      </>
    );
  }

  // The kind buttons sit in the band, outside `list`, so they stay usable during a load and after
  // a failure.
  return (
    <PlainPage
      title={text('myFavorites')}
      className="favorite-page"
      band={
        <div className="zt-choice-bar favorite-page__kinds">
          {kindButton(MOVIES, 'movies')}
          {kindButton(TV_SERIES, 'tvseries')}
        </div>
      }
    >
      <div className="favorite-page__content">{list}</div>
    </PlainPage>
  );
}

export default FavoritePage;
