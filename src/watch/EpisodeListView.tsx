import type { Episode } from '../api/records/episode';
import { useTranslate } from '../i18n/translate-context';
import { NothingToDisplay } from './NothingToDisplay';

interface EpisodeListViewProps {
  episodes: Episode[];
  current: Episode;
  action: (episode: Episode) => void;
}

/**
 * One card per episode, the playing one outlined. The card's inside ignores a tap on the playing
 * episode; its margin around takes every tap, so the playing episode can still be started again.
 */
export function EpisodeListView({ episodes, current, action }: EpisodeListViewProps) {
  const translator = useTranslate();
  // An empty page has come: nothing more is on its way.
  if (episodes.length === 0) return <NothingToDisplay />;
  return (
    <ul className="episode-list" aria-label="Episodes">
      {episodes.map((episode) => {
        const playing = episode.id === current.id;
        return (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the margin only widens the card's own button for pointers
          <li key={episode.id} className="episode-list__margin" onClick={() => action(episode)}>
            <button
              type="button"
              className={playing ? 'episode-card episode-card--current' : 'episode-card'}
              aria-current={playing ? 'true' : undefined}
              onClick={(event) => {
                event.stopPropagation();
                if (!playing) action(episode);
              }}
            >
              <img className="episode-card__picture" src="assets/images/no-episode.png" alt="" />
              <span className="episode-card__text">
                {/* Names repeat across a season: the number tells the episodes apart to a screen reader. */}
                <span className="zt-visually-hidden">{`${translator?.translate('episode') ?? ''} ${episode.number},`}</span>{' '}
                <span className="episode-card__name">{episode.name}</span>
                <span className="episode-card__duration">
                  {episode.duration} {translator?.translate('minute')}
                </span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
