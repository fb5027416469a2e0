import { fields, readable } from '../api/fields';
import { Movie } from '../api/records/movie';
import type { User } from '../api/records/user';
import { type PreferenceStore, preferences } from '../platform/preferences';
import { Listenable } from './listenable';

/** The episode a place is in, for a series. */
export interface PlaceEpisode {
  id: string;
  number: number;
  name: string;
  seasonId: string;
  seasonName: string;
}

/** Where a viewer left a title: kept on the device only, never sent to the service. */
export interface WatchPlace {
  titleId: string;
  type: string;
  title: string;
  poster: string | null;
  episode: PlaceEpisode | null;
  /** Seconds into the movie or the episode. */
  position: number;
  duration: number;
  /** When it was saved, in milliseconds since the epoch. */
  savedAt: number;
}

/** Titles kept per viewer; the oldest go first. */
const PLACES_KEPT = 300;
/** Past this share of its length a title starts over. */
const FINISHED_SHARE = 0.95;
/** A place this close to the start is not worth resuming. */
const MIN_RESUME_SECONDS = 5;

/** The second to start from: 0 for a place near the start or past the end. */
export function resumeAt(place: Pick<WatchPlace, 'position' | 'duration'> | null): number {
  if (!place || place.position < MIN_RESUME_SECONDS) return 0;
  if (place.duration > 0 && place.position >= place.duration * FINISHED_SHARE) return 0;
  return place.position;
}

/** Who the places belong to: the signed-in user, or the guest. */
export function viewerOf(user: User | null): string {
  return user ? `user-${user.id}` : 'guest';
}

/** A title to show from a place: enough for a card and for opening it. */
export function titleOf(place: WatchPlace): Movie {
  return Movie.fromJson({ _id: place.titleId, type: place.type, title: place.title, poster: place.poster });
}

function readEpisode(json: unknown): PlaceEpisode {
  const f = fields(json, 'episode');
  return {
    id: f.reqText('id'),
    number: f.reqInt('number'),
    name: f.textOrEmpty('name'),
    seasonId: f.reqText('seasonId'),
    seasonName: f.textOrEmpty('seasonName'),
  };
}

function readPlace(json: unknown): WatchPlace {
  const f = fields(json, 'place');
  const episode = f.optObject('episode');
  return {
    titleId: f.reqText('titleId'),
    type: f.reqText('type'),
    title: f.textOrEmpty('title'),
    poster: f.optText('poster'),
    episode: episode && readEpisode(episode),
    position: Math.max(0, f.real('position')),
    duration: Math.max(0, f.real('duration')),
    savedAt: f.real('savedAt'),
  };
}

/** The stored list; an entry that does not read is dropped, a list that does not read is empty. */
function readPlaces(text: string | null): WatchPlace[] {
  if (text === null) return [];
  try {
    return readable(JSON.parse(text), 'places', readPlace);
  } catch {
    return [];
  }
}

/**
 * The places of every viewer on this device, newest first. It owns the stored lists and tells its
 * listeners after each change.
 */
export class WatchPlaces extends Listenable {
  private readonly lists = new Map<string, Promise<WatchPlace[]>>();
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: PreferenceStore,
    private readonly kept = PLACES_KEPT,
  ) {
    super();
  }

  private keyOf(viewer: string): string {
    return `places.${viewer}`;
  }

  /** Every place of the viewer, newest first. */
  list(viewer: string): Promise<WatchPlace[]> {
    let list = this.lists.get(viewer);
    if (!list) {
      list = this.store.read(this.keyOf(viewer)).then(readPlaces, () => []);
      this.lists.set(viewer, list);
    }
    return list;
  }

  async find(viewer: string, titleId: string): Promise<WatchPlace | null> {
    return (await this.list(viewer)).find((place) => place.titleId === titleId) ?? null;
  }

  /** Puts the place first, in place of the title's older one. */
  save(viewer: string, place: WatchPlace): Promise<void> {
    const next = this.list(viewer).then((list) =>
      [place, ...list.filter((other) => other.titleId !== place.titleId)].slice(0, this.kept),
    );
    this.lists.set(viewer, next);
    const written = this.writes.then(async () => {
      await this.store.write(this.keyOf(viewer), JSON.stringify(await next));
    });
    this.writes = written.catch(() => undefined);
    this.notifyListeners();
    return written;
  }
}

export const watchPlaces = new WatchPlaces(preferences);
