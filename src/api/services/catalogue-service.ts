import { fields } from '../fields';
import { apiAddress, request, send } from '../http';
import { type Credit, Credits } from '../records/credit';
import { Movie, MovieResponse } from '../records/movie';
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
  protected abstract readonly path: 'movies' | 'tv-series';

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

  protected similarAddress(id: string | null): string {
    return apiAddress(this.apiHost, `${this.path}/${requireId(id)}/similar`, SIMILAR_QUERY);
  }

  /** GET the address and read the titles of "data"; "status" is not looked at. */
  protected async _movieResponse(address: string): Promise<Movie[]> {
    const reply = await send(address);
    return MovieResponse.fromJsonList(fields(reply, 'reply').optList('data')).items;
  }
}
