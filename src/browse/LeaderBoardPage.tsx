/*
 * Shows a ranked list of titles with a bar of periods above it. A `LeaderBoardState` object holds
 * the chosen period, the list and the failure flag, and calls back to have the page drawn again
 * when they change. Choosing a period goes through `choose`, and reaching the end of the scrolled
 * list goes through `loadMore`. The virtual list draws rows of one fixed height, so the row's
 * styles and `ROW_HEIGHT` must agree.
 */
import { IonIcon } from '@ionic/react';
import { eye, star, timer } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Movie } from '../api/records/movie';
import { isSeries, type TitleKind } from '../api/records/title-kind';
import { useTranslate } from '../i18n/translate-context';
import { MovieHelper } from '../nav/movie-helper';
import { usePageContext } from '../nav/navigator';
import { CircularProgress } from '../ui/CircularProgress';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { FadingPicture } from '../ui/FadingPicture';
import { PlainPage } from '../ui/PlainPage';
import { RetryNotice } from '../ui/RetryNotice';
import { LeaderBoardState, type RankType, TYPE_RANK } from './leader-board';
import { originalTitleLine } from './original-title';
import { useLoadMoreAtEnd } from './load-more';
import './LeaderBoardPage.css';

/** A row is 140 of card, set 30 from the top, and 10 free below. */
const ROW_HEIGHT = 180;

/** The shortest decimal that reads back as the same number, always with a point: 7 shows as "7.0". */
export function ratingText(rating: number): string {
  // 7 becomes "7.0" through `toFixed`, while 6.25 goes through `String` because `toFixed(1)` would
  // cut it to one decimal.
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/**
 * Indexed by the row's place from zero; from index 3 on the lookup is undefined and the row gets
 * no colour class.
 */
const RANK_CLASSES = ['leader-row__rank--first', 'leader-row__rank--second', 'leader-row__rank--third'];

function RankedRow({ movie, index }: { movie: Movie; index: number }) {
  const context = usePageContext();
  // Set before the poster below reads it as its tag. The suffix keeps the tag distinct from the
  // bare id: title t1 is tagged "t1-ranking" here.
  movie.uniqueId = `${movie.id}-ranking`;
  return (
    <button
      type="button"
      className="zt-plain-button leader-row"
      onClick={() => void MovieHelper.toWatchMovie(context, movie.id, movie.type)}
    >
      <span className="leader-row__card">
        <span className="leader-row__text">
          <span className="zt-clamp leader-row__title">{movie.title ?? ''}</span>
          <span className="zt-clamp leader-row__original">{originalTitleLine(movie)}</span>
          <span className="leader-row__figures">
            <IonIcon icon={eye} aria-label="Views" />
            <span>{movie.views ?? ''}</span>
            <IonIcon icon={star} aria-label="Rating" />
            <span>{ratingText(movie.rating)}</span>
            <IonIcon icon={timer} aria-label="Minutes" />
            <span>{movie.duration ?? ''}</span>
          </span>
        </span>
        <span className={`leader-row__rank ${RANK_CLASSES[index] ?? ''}`}>{index + 1}</span>
      </span>
      <FadingPicture
        className="leader-row__poster"
        tag={movie.uniqueId}
        src={movie.getPosterImg()}
        lazy
        decodeAsync
        dropOnError
      />
    </button>
  );
}

/** The load-more gesture's indicator, until the load has finished. */
function MoreIndicator({ context }: { context?: { loadingMore: boolean } }) {
  // The virtual list hands its `context` to the footer. Declaring the component outside the page
  // keeps its identity the same between renders; one made inside would be mounted anew each time.
  return context?.loadingMore ? (
    <div className="leader-board__more">
      <CircularProgress />
    </div>
  ) : null;
}

/** The ranking of a kind's titles by day, week, month or in total, loading more at its end. */
export function LeaderBoardPage({ kind }: { kind: TitleKind }) {
  const t = useTranslate();
  // The state object is changed in place, which React can't notice, so its callback raises this
  // counter to force a render.
  const [, redraw] = useState(0);
  // Built in the initialiser so that one object, with its list and period, lasts as long as the
  // page is mounted.
  const [state] = useState(() => new LeaderBoardState(kind, () => redraw((n) => n + 1)));
  // Kept in state rather than a ref: the list mounts only after the first answer, and the render
  // this causes passes the new element to the load-more hook.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  // The ref blocks a second call at once, before React has rendered; `loadingMore` says the same
  // thing for drawing the footer.
  const loading = useRef(false);

  useEffect(() => {
    // A failed first load offers to ask again.
    state.choose('day').catch(() => undefined);
    return () => state.close();
  }, [state]);

  const onLoadMore = useCallback(() => {
    // With no list yet there is nothing to extend, and the first page is already being asked for
    // or has failed.
    if (loading.current || state.rankList === null) return;
    loading.current = true;
    setLoadingMore(true);
    state
      .loadMore()
      .catch(() => undefined)
      .finally(() => {
        // Both flags are lowered after a failure too, otherwise one failed page would stop all
        // further loading. The rows already shown stay.
        loading.current = false;
        setLoadingMore(false);
      });
  }, [state]);
  useLoadMoreAtEnd(scroller, onLoadMore, loadingMore);

  // The rejection is swallowed because a failure is shown through `state.failed`, not through the
  // promise.
  const choose = (type: RankType) => state.choose(type).catch(() => undefined);
  const periods = (
    <div className="zt-choice-bar">
      {TYPE_RANK.map((type) => (
        <button
          key={type}
          type="button"
          className="leader-board__period"
          aria-pressed={state.rankType === type}
          onClick={() => void choose(type)}
        >
          {t?.translate(type)}
        </button>
      ))}
    </div>
  );

  // A null list means waiting or failed, and `failed` is looked at only then. Retrying repeats the
  // period currently chosen, not the day. Row keys join index and id, so a title that turns up
  // twice, say at 4 and 21, still has two distinct keys. A row that throws is replaced by an empty
  // block of the same height, which keeps the fixed-height positions of the rows after it right.
  return (
    <PlainPage title={t?.translate(isSeries(kind) ? 'topTV' : 'topMovie') ?? ''} band={periods} ownScroll>
      {state.rankList === null ? (
        state.failed ? (
          <RetryNotice onRetry={() => void choose(state.rankType)} />
        ) : (
          <div className="zt-centre">
            <CircularProgress />
          </div>
        )
      ) : (
        <Virtuoso
          className="leader-board__list"
          scrollerRef={(element) => setScroller(element instanceof HTMLElement ? element : null)}
          data={state.rankList}
          fixedItemHeight={ROW_HEIGHT}
          computeItemKey={(index, movie) => `${index}-${movie.id}`}
          itemContent={(index, movie) => (
            <ErrorBoundary name="ranked title" fallback={<div style={{ height: ROW_HEIGHT }} />}>
              <RankedRow movie={movie} index={index} />
            </ErrorBoundary>
          )}
          context={{ loadingMore }}
          components={{ Footer: MoreIndicator }}
        />
      )}
    </PlainPage>
  );
}
