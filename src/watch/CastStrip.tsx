import { IonRippleEffect } from '@ionic/react';
import { type ReactNode, type SyntheticEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Credit } from '../api/records/credit';
import type { Movie } from '../api/records/movie';
import { catalogueFor } from '../api/services/catalogue-for';
import type { PageNavigator } from '../nav/navigator';
import { CircularProgress } from '../ui/CircularProgress';
import { NO_IMAGE } from '../ui/FadingPicture';
import { RetryNotice } from '../ui/RetryNotice';
import { useRovingRow } from '../ui/roving';
import { useAttempt } from '../ui/use-attempt';
import { failureMessage } from '../ui/failure-reason';
import type { Failure } from './watch-controller';

/**
 * The title's cast as the overview shows it: the credits, null until the first answer, and why the
 * last request failed with a way to ask again, while that has left nothing to show.
 */
export interface Cast {
  credits: Credit[] | null;
  failure?: Failure;
}

const NO_CAST: Cast = { credits: [] };

/**
 * The title's cast. Asked again whenever `rebuild` changes; the previous answer stays until the
 * next arrives, and a failed request keeps what is shown. No service answers for a kind other than
 * movies and TV series: that cast is empty.
 */
export function useCast(movie: Movie, rebuild: unknown): Cast {
  const [credits, setCredits] = useState<Credit[] | null>(null);
  const [failed, setFailed] = useState<{ error: unknown } | null>(null);
  const [attempt, retry] = useAttempt();
  // Asked as the screen is committed, before it is painted, ahead of the sources.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a rebuild of the panel, or a retry, asks again
  useLayoutEffect(() => {
    if (movie.kind === null) return;
    const service = catalogueFor(movie.kind);
    let live = true;
    setFailed(null);
    service.getCast(movie.id).then(
      (answer) => live && setCredits(answer),
      (error: unknown) => live && setFailed({ error }),
    );
    return () => {
      live = false;
    };
  }, [movie, rebuild, attempt]);
  const stuck = credits === null ? failed : null;
  const cast = useMemo(
    () => ({ credits, failure: stuck ? { error: stuck.error, retry } : undefined }),
    [credits, stuck, retry],
  );
  return movie.kind === null ? NO_CAST : cast;
}

const fadeIn = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.dataset.loaded = '';
};

export function _castCard(nav: PageNavigator, credit: Credit) {
  const { person } = credit;
  return (
    <li key={credit.id} className="cast-strip__slot">
      <button
        type="button"
        className="cast-card ion-activatable"
        onClick={() => void nav.pushNamed('/people', person, `person ${person.id}`)}
      >
        <span className="cast-card__picture">
          <img src={person.avatar ?? NO_IMAGE} alt="" loading="lazy" decoding="async" onLoad={fadeIn} />
        </span>
        <span className="cast-card__name">{person.name ?? ''}</span>
        <IonRippleEffect />
      </button>
    </li>
  );
}

/** One card per credit, scrolling freely sideways; it opens with the second card in the middle. */
export function _buildCastPageView(nav: PageNavigator, credits: Credit[], label: string) {
  return <CastRow nav={nav} credits={credits} label={label} />;
}

/** One Tab stop for the whole strip; the arrow keys move along it. */
function CastRow({ nav, credits, label }: { nav: PageNavigator; credits: Credit[]; label: string }) {
  const strip = useRef<HTMLUListElement>(null);
  useRovingRow(strip, '.cast-card');
  return (
    <ul ref={strip} className="cast-strip" aria-label={label}>
      {credits.map((credit) => _castCard(nav, credit))}
    </ul>
  );
}

export function _buildCast(nav: PageNavigator, { credits, failure }: Cast, heading: string, nothing: string) {
  let area: ReactNode;
  if (failure) area = <RetryNotice message={failureMessage(failure.error)} onRetry={failure.retry} />;
  else if (credits === null) area = <CircularProgress />;
  else if (credits.length > 0) area = _buildCastPageView(nav, credits, heading);
  else area = <p className="detail-movie__nothing">{nothing}</p>;
  return (
    <section className="detail-movie__cast">
      <h2 className="detail-movie__heading detail-movie__cast-heading">{heading}</h2>
      <div className="detail-movie__cast-area">{area}</div>
    </section>
  );
}
