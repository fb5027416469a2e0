import { config } from '../../config';
import { fields } from '../fields';
import { apiAddress, send } from '../http';
import { type Movie, MovieResponse } from '../records/movie';

export class SearchService {
  readonly apiHost = config.apiHost;

  searchMovie(query: string): Promise<Movie[]> {
    return this._processResponse(apiAddress(this.apiHost, '/search', [['q', query]]));
  }

  /** GET the address and read the titles of "data"; "status" is not looked at. */
  async _processResponse(address: string): Promise<Movie[]> {
    const reply = await send(address);
    return MovieResponse.fromJsonList(fields(reply, 'reply').optList('data')).items;
  }
}
