/*
 * Checks the metadata that `_buildPlayer` hands to the player view for the system media controls.
 * It is called as a plain function and the `nowPlaying` prop is read off the returned element, so
 * no view is rendered and the stub player serves only as an identity.
 */
import type { ReactElement } from 'react';
import { Episode } from '../api/records/episode';
import { Movie } from '../api/records/movie';
import { Season } from '../api/records/season';
import type { NowPlaying } from '../platform/media-session';
import { _buildPlayer } from './PlayerArea';
import type { VideoPlayer } from './player/video-player';
import { INITIAL_STATE, type WatchController, type WatchState } from './watch-controller';

const season = (n: number) => Season.fromJson({ _id: `s${n}`, name: `Season ${n}`, number: n });
const episode = (name: string) =>
  Episode.fromJson({ _id: name, name, number: 1, description: '', duration: 40, thumb: '' });
/**
 * Each call must give a new object: metadata is remembered per player, so a shared one would bring
 * back an earlier case's title.
 */
const newPlayer = (): VideoPlayer => ({
  on: () => () => {},
  position: 0,
  duration: 0,
  seek: () => {},
  dispose: () => {},
});

/**
 * The current season doubles as the playing one unless the change names its own, because the later
 * spread wins.
 */
function stateOf(change: Partial<WatchState>): WatchState {
  return { ...INITIAL_STATE, playingSeason: change.currentSeason ?? null, ...change };
}

/**
 * Needs a state with a player and a title already out; the other branches return elements without
 * this prop.
 */
const shown = (movie: Movie, state: WatchState) =>
  (
    _buildPlayer({ movie, state, controller: {} as WatchController, onChooseServer: () => {} }) as ReactElement<{
      nowPlaying: NowPlaying;
    }>
  ).props.nowPlaying;

describe('what the system media controls show', () => {
  it.each([
    ['a movie, by its title alone', 'movies', { poster: 'p/m1.jpg', backdrop: 'b/m1.jpg' }, '', 2],
    ['an episode, with its season', 'tv-series', { poster: 'p/t1.jpg' }, 'Season 2 · Pilot', 1],
    ['a title without pictures', 'tv-series', {}, 'Season 2 · Pilot', 0],
  ])('for %s', (_case, type, pictures, artist, artwork) => {
    const movie = Movie.fromJson({ _id: 't1', title: 'Marrow Bay', type, ...pictures });
    const now = shown(
      movie,
      stateOf({ playerController: newPlayer(), currentSeason: season(2), currentEpisode: episode('Pilot') }),
    );
    expect(now).toMatchObject({ title: 'Marrow Bay', artist });
    expect(now.artwork).toHaveLength(artwork);
    for (const address of now.artwork) expect(address).toMatch(/^https:\/\//);
  });

  it('keeps the episode a player was made for while the viewer browses another season', () => {
    const movie = Movie.fromJson({ _id: 't1', title: 'Marrow Bay', type: 'tv-series' });
    const player = newPlayer();
    const playing = stateOf({ playerController: player, currentSeason: season(1), currentEpisode: episode('Pilot') });
    expect(shown(movie, playing).artist).toBe('Season 1 · Pilot');
    // Only `currentSeason` moves here; the player and `playingSeason` stay, so the line must too.
    expect(shown(movie, { ...playing, currentSeason: season(3) }).artist).toBe('Season 1 · Pilot');
    // A new player gets an entry of its own, built from this state.
    const next = {
      ...playing,
      playerController: newPlayer(),
      currentSeason: season(3),
      playingSeason: season(3),
      currentEpisode: episode('Finale'),
    };
    expect(shown(movie, next).artist).toBe('Season 3 · Finale');
  });
});
