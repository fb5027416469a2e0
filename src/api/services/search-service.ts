import { config } from '../../config';
import { apiAddress, send } from '../http';
import { type Movie, replyTitles } from '../records/movie';

export class SearchService {
  readonly apiHost = config.apiHost;

  searchMovie(query: string): Promise<Movie[]> {
    return this._processResponse(apiAddress(this.apiHost, '/search', [['q', query]]));
  }

  /** GET the address and read the titles of "data"; "status" is not looked at. */
  async _processResponse(address: string): Promise<Movie[]> {
    return replyTitles(await send(address));
  }
}
