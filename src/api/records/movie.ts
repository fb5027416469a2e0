import { config } from '../../config';
import { fields, isAbsent, objects, orNone, type ZonedDate } from '../fields';
import { Countries, type Country } from './country';
import { type Genre, Genres } from './genre';
import { NO_IMAGE_ASSET } from './no-image';
import { type TitleKind, titleKind } from './title-kind';

/** The newest episode of a series. */
export class DataEpisodeNew {
  readonly name: string;
  /** The service sends it as a text; a JSON number reads as 0. */
  readonly number: number;

  private constructor(json: unknown) {
    const f = fields(json, 'data_episode_new');
    this.name = f.textOrEmpty('name');
    this.number = f.keyToInt('number');
  }

  static fromJson(json: unknown): DataEpisodeNew {
    return new DataEpisodeNew(json);
  }

  toJson() {
    const { name, number } = this;
    return { name, number };
  }
}

/** A full picture address; a relative path is completed under the static host. */
function pictureAddress(path: string): string {
  return path.includes('http') ? path : `https://${config.staticBase}/${path}`;
}

/** One title, movie or TV series. */
export class Movie {
  private _uniqueId: string | undefined;
  readonly id: string;
  readonly rating: number;
  readonly title: string | null;
  /** As sent: "movies" or "tv-series" name a kind, any other text none. */
  readonly type: string | null;
  readonly kind: TitleKind | null;
  readonly originalTitle: string | null;
  /** The synopsis; may hold HTML. */
  readonly content: string | null;
  readonly ratingMPAA: string | null;
  readonly quality: string | null;
  readonly releaseDate: ZonedDate | null;
  readonly trailer: string | null;
  /** Minutes. */
  readonly duration: number | null;
  readonly views: number | null;
  readonly seasonNew: number | null;
  readonly totalEpisodes: number | null;
  /** Read with the title; one that does not read is left out, and the title keeps the rest. */
  readonly dataEpisodeNew: DataEpisodeNew | null;
  /** Completed to a full address by `getPosterImg`. */
  posterPath: string | null;
  /** Completed to a full address by `getBackgroundImg`. */
  backdropPath: string | null;
  readonly isComingSoon: boolean;
  /** Read with the title, like `dataEpisodeNew`. */
  readonly genres: Genre[] | null;
  readonly countries: Country[] | null;

  private constructor(json: unknown) {
    const f = fields(json, 'movie');
    this.id = f.reqText('_id');
    this.rating = f.real('rating');
    this.title = f.optText('title');
    this.type = f.optText('type');
    this.kind = titleKind(this.type);
    this.originalTitle = f.optText('original_title');
    this.content = f.optText('content');
    this.ratingMPAA = f.optText('mpaa_rating');
    this.quality = f.optText('quality');
    this.releaseDate = f.date('release_date');
    this.trailer = f.optText('trailer');
    this.duration = f.optInt('duration');
    this.views = f.optInt('views');
    this.seasonNew = f.optInt('season_new');
    this.totalEpisodes = f.intOrText('total_episodes');
    const newest = f.optObject('data_episode_new');
    this.dataEpisodeNew = newest && orNone(() => DataEpisodeNew.fromJson(newest));
    this.posterPath = f.optText('poster');
    this.backdropPath = f.optText('backdrop');
    this.isComingSoon = f.flag1('is_comingsoon');
    const genres = f.optList('genres');
    this.genres = genres && orNone(() => Genres.fromJsonList(genres).items);
    const countries = f.optList('countries');
    this.countries = countries && orNone(() => Countries.fromJsonList(countries).items);
    // Not kept, but a value of the wrong type still makes the title unreadable.
    f.optText('slug');
    f.optText('description');
    f.optText('keywords');
    f.optInt('release_year');
  }

  static fromJson(json: unknown): Movie {
    return new Movie(json);
  }

  /** The tag of the shared-picture transition, set by the list that shows the title. */
  get uniqueId(): string {
    if (this._uniqueId === undefined) throw new Error(`uniqueId of title ${this.id} was never set`);
    return this._uniqueId;
  }

  set uniqueId(value: string) {
    this._uniqueId = value;
  }

  getPosterImg(): string {
    if (!this.posterPath) return NO_IMAGE_ASSET;
    this.posterPath = pictureAddress(this.posterPath);
    return this.posterPath;
  }

  getBackgroundImg(): string {
    if (!this.backdropPath) return NO_IMAGE_ASSET;
    this.backdropPath = pictureAddress(this.backdropPath);
    return this.backdropPath;
  }

  /** Fails when the title has no genres. */
  getGenres(): Genre[] {
    return this.genres ?? Genres.fromJsonList(null).items;
  }

  /** Fails when the title has no countries. */
  getCountries(): Country[] {
    return this.countries ?? Countries.fromJsonList(null).items;
  }

  getDataEpisodeNew(): DataEpisodeNew | null {
    return this.dataEpisodeNew;
  }
}

/** One page of titles. */
export class MovieResponse {
  items: Movie[] = [];
  private readonly _lastPage: number | undefined;

  private constructor(lastPage?: number) {
    this._lastPage = lastPage;
  }

  /** Reads the paging members only; the titles are put into `items` afterwards. */
  static fromJson(json: unknown): MovieResponse {
    const f = fields(json, 'reply');
    f.reqInt('total');
    f.reqInt('perPage');
    const response = new MovieResponse(f.reqInt('lastPage'));
    f.reqInt('page');
    return response;
  }

  /** A bare list of titles; absent gives no titles. */
  static fromJsonList(value: unknown): MovieResponse {
    const response = new MovieResponse();
    if (!isAbsent(value)) response.items = objects(value, 'titles').map(Movie.fromJson);
    return response;
  }

  get lastPage(): number {
    if (this._lastPage === undefined) throw new Error('lastPage is unknown for a page read from a bare list');
    return this._lastPage;
  }
}

/** The titles a reply holds under `key` (a bare list); absent gives none. */
export function replyTitles(json: unknown, key = 'data', name = 'reply'): Movie[] {
  return MovieResponse.fromJsonList(fields(json, name).optList(key)).items;
}

/** A person's filmography. */
export class DataResponse {
  constructor(
    readonly movies: Movie[],
    readonly tvs: Movie[],
  ) {}
}
