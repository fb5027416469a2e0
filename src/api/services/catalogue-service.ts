import { fields, isAbsent } from '../fields';
import { apiAddress, replyStatus, request, send } from '../http';
import { type Caption, Captions } from '../records/caption';
import { type Credit, Credits } from '../records/credit';
import { Movie, replyTitles } from '../records/movie';
import { type StreamURL, StreamURLs } from '../records/stream-url';
import type { TitleKind } from '../records/title-kind';
import { PagedTitles } from './paged-titles';

export interface ListOptions {
  page: number;
  length: number;
  /** Gather the pages in `loadedMovies` instead of answering each page alone. */
  loadMore?: boolean;
  orderBy?: string | null;
  /** Whatever its text, the service is asked for titles that are not coming soon. */
  isCommingSoon?: string | null;
  genresId?: number | null;
  year?: number | null;
  typeId?: number | null;
  countryId?: number | null;
  view?: boolean | null;
  /** Accepted and not sent. */
  views?: boolean | null;
}

const SIMILAR_QUERY = [
  ['length', '12'],
  ['is_comingsoon', '0'],
] as const;

function requireId(id: string | null): string {
  if (id === null) throw new Error('A title id is required');
  return id;
}

/** The operations that movies and TV series share; they differ in `path`. */
export abstract class CatalogueService extends PagedTitles {
  protected abstract readonly path: TitleKind;
  /** Where the playable things live: a movie itself, or one episode of a series. */
  protected abstract readonly playablePath: 'movies' | 'episodes';

  async getList({
    page,
    length,
    loadMore = false,
    orderBy,
    isCommingSoon,
    genresId,
    year,
    typeId,
    countryId,
    view,
  }: ListOptions): Promise<Movie[]> {
    if (this.isBusy) return [];
    this.isBusy = true;
    const query = (
      [
        ['page', page],
        ['length', length],
        ['orderby', orderBy],
        ['is_comingsoon', isCommingSoon == null ? null : 'false'],
        ['genre', genresId],
        ['year', year],
        ['type', typeId],
        ['country', countryId],
        ['view', view],
      ] as const
    ).filter(([, value]) => value != null);
    const reply = await request({ apiHost: this.apiHost, path: this.path, query });
    const response = this.takePage(reply, loadMore);
    this.isBusy = false;
    return response.items;
  }

  /** Leaves `isBusy` set for good. */
  async getMovie(id: string | null): Promise<Movie | null> {
    this.isBusy = true;
    const reply = await request({ apiHost: this.apiHost, path: `${this.path}/${requireId(id)}` });
    const data = fields(reply, 'reply').optObject('data');
    return data && Movie.fromJson(data);
  }

  /** Answers only the first call on one object. */
  async getSliders(): Promise<Movie[]> {
    if (this.isBusy) return [];
    this.isBusy = true;
    return this._movieResponse(apiAddress(this.apiHost, 'slider', [['type', this.path]]));
  }

  /** At most eight cast members. */
  async getCast(id: string): Promise<Credit[]> {
    const reply = await request({ apiHost: this.apiHost, path: `${this.path}/${id}/credits`, query: [['limit', '8']] });
    const data = fields(reply, 'reply').optList('data');
    return data ? Credits.fromJsonList(data).items : [];
  }

  /** The sources of a movie or an episode, or none when the service has none to give. */
  async getStreamUrls(id: string): Promise<StreamURL[] | null> {
    const reply = await request({ apiHost: this.apiHost, path: `${this.playablePath}/${id}/stream_urls` });
    if (!replyStatus(reply)) return null;
    const data = fields(reply, 'reply').reqObject('data');
    return isAbsent(data.streamurls) ? null : StreamURLs.fromJson(data).streamurls;
  }

  /** The subtitle tracks of a movie or an episode; never an empty list. */
  async getCaptions(id: string): Promise<Caption[] | null> {
    const reply = await request({ apiHost: this.apiHost, path: `${this.playablePath}/${id}/captions` });
    if (!replyStatus(reply)) return null;
    const captions = Captions.fromJson(reply).data;
    return captions.length > 0 ? captions : null;
  }

  /** Counts one view of the title; a series counts on its own id, not an episode's. */
  async updateView(id: string | null): Promise<boolean> {
    const address = apiAddress(this.apiHost, `/${this.path}/${requireId(id)}/view/update`);
    return replyStatus(await send(address, { method: 'POST', body: 'empty' }));
  }

  protected similarAddress(id: string | null): string {
    return apiAddress(this.apiHost, `${this.path}/${requireId(id)}/similar`, SIMILAR_QUERY);
  }

  /** GET the address and read the titles of "data"; "status" is not looked at. */
  protected async _movieResponse(address: string): Promise<Movie[]> {
    return replyTitles(await send(address));
  }
}
