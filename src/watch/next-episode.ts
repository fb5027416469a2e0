import type { Episode } from '../api/records/episode';
import type { Season } from '../api/records/season';

/** The page an episode was chosen from. */
export interface PlayingPage {
  season: Season | null;
  page: number;
  lastPage: number;
  items: Episode[];
}

export type NextEpisode =
  | { kind: 'episode'; episode: Episode }
  | { kind: 'page'; season: Season; page: number; lastPage: number }
  | { kind: 'season'; season: Season };

/** What follows an episode: the next on its page, else the next page, else the next season's first. */
export function nextAfter(playing: PlayingPage, seasons: Season[], episode: Episode): NextEpisode | null {
  const { season, page, lastPage, items } = playing;
  const index = items.findIndex((item) => item.id === episode.id);
  const following = index < 0 ? undefined : items[index + 1];
  if (following) return { kind: 'episode', episode: following };
  if (!season) return null;
  if (page < lastPage) return { kind: 'page', season, page: page + 1, lastPage };
  const nextSeason = seasons[seasons.findIndex((candidate) => candidate.id === season.id) + 1];
  return nextSeason && nextSeason.id !== season.id ? { kind: 'season', season: nextSeason } : null;
}
