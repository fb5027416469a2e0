import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslate } from '../i18n/translate-context';
import { MovieCard } from '../ui/MovieCard';
import { useInitiation } from '../state/providers';
import { resumeAt, titleOf, viewerOf, type WatchPlace, watchPlaces } from '../state/watch-places';
import './ContinueWatching.css';

/** The titles shown, newest first. */
const SHOWN = 20;

function captionOf(place: WatchPlace, episodeWord: string): string | null {
  const { episode } = place;
  if (!episode) return null;
  const number = `${episodeWord} ${episode.number}`;
  return episode.seasonName ? `${episode.seasonName} · ${number}` : number;
}

/**
 * The viewer's titles left part-way, newest first; nothing at all while there are none. A tap opens
 * the title, which goes on where the viewer left it.
 */
export function ContinueWatching() {
  const initiation = useInitiation();
  const translator = useTranslate();
  const text = (key: string) => translator?.translate(key) ?? '';
  const changes = useSyncExternalStore(watchPlaces.subscribe, () => watchPlaces.version);
  const viewer = viewerOf(initiation.userLogin);
  const [places, setPlaces] = useState<WatchPlace[]>([]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read again after every change of the places
  useEffect(() => {
    let live = true;
    void watchPlaces.list(viewer).then((list) => {
      if (live) setPlaces(list.filter((place) => resumeAt(place) > 0).slice(0, SHOWN));
    });
    return () => {
      live = false;
    };
  }, [viewer, changes]);

  if (places.length === 0) return null;
  return (
    <section className="new-arrivals__section continue-watching">
      <h2 className="new-arrivals__title">{text('continueWatching')}</h2>
      <ul className="continue-watching__row">
        {places.map((place) => (
          <li key={place.titleId} className="continue-watching__item">
            <MovieCard
              movie={titleOf(place)}
              tagSuffix="continue"
              fetchBeforeOpen={false}
              caption={captionOf(place, text('episode'))}
              progress={place.duration > 0 ? place.position / place.duration : 0}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
