import { useEffect, useState } from 'react';
import type { DataResponse } from '../api/records/movie';
import type { Person } from '../api/records/person';
import { PeopleService } from '../api/services/people-service';
import { useTranslate } from '../i18n/translate-context';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { ListMovieVertical } from '../ui/ListMovieVertical';
import { PlainPage } from '../ui/PlainPage';
import { RetryNotice } from '../ui/RetryNotice';
import { useAttempt } from '../ui/use-attempt';
import './PeoplePage.css';

/** One fact under its label; a fact the person lacks is left out rather than shown as a bare label. */
function Fact({ label, value, className }: { label: string; value: string | null | undefined; className?: string }) {
  const translator = useTranslate();
  if (!value) return null;
  return (
    <div className={className ? `person__fact ${className}` : 'person__fact'}>
      <dt className="zt-clamp">{translator?.translate(label)}</dt>
      <dd className="zt-clamp">{value}</dd>
    </div>
  );
}

function PersonRow({ person }: { person: Person }) {
  const [failed, setFailed] = useState(false);
  const tagged = person.id > 0;
  return (
    <div className="person">
      <div
        className={tagged ? 'person__picture' : 'person__picture person__picture--fixed'}
        data-tag={tagged ? person.id : undefined}
      >
        {/* No replacement picture: a person without one, or whose picture fails, has an empty card. */}
        {person.avatar && !failed ? <img src={person.avatar} alt="" onError={() => setFailed(true)} /> : null}
      </div>
      <dl className="person__facts">
        <Fact label="gender" value={person.gender} />
        <Fact label="knownFor" value={person.knowFor} />
        <Fact label="birthday" value={person.birthday} />
        <Fact label="place" value={person.place} className="person__fact--place" />
      </dl>
    </div>
  );
}

/** A person of the catalogue: picture, a few facts, and their movies and TV series. */
export function PeoplePage({ person }: { person: Person }) {
  const t = useTranslate();
  const [films, setFilms] = useState<DataResponse | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, retry] = useAttempt();

  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt asks again
  useEffect(() => {
    let shown = true;
    setFailed(false);
    new PeopleService().getMovies(person.id).then(
      (answer) => shown && setFilms(answer),
      // Both strips keep their placeholders above the offer to try again.
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, [person.id, attempt]);

  return (
    <PlainPage title={person.name ?? ''}>
      <div className="people-page">
        <ErrorBoundary name="person">
          <PersonRow person={person} />
        </ErrorBoundary>
        {failed ? <RetryNotice onRetry={retry} /> : null}
        {(
          [
            ['movies', "person's movies", films?.movies, 'snapshot.data?.movies'],
            ['tvseries', "person's TV series", films?.tvs, 'snapshot.data?.tvs'],
          ] as const
        ).map(([heading, name, movieList, tagSuffix]) => (
          <section key={heading} className="people-page__films">
            <h2 className="people-page__heading">{t?.translate(heading)}</h2>
            <ErrorBoundary name={name}>
              <ListMovieVertical movieList={movieList} tagSuffix={tagSuffix} titleColor="#000000" />
            </ErrorBoundary>
          </section>
        ))}
      </div>
    </PlainPage>
  );
}

export default PeoplePage;
