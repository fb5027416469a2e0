/*
 * Fetches the genres by giving getReferenceList the configured host, the path and the reader for
 * the list.
 */
import { config } from '../../config';
import { type Genre, Genres } from '../records/genre';
import { getReferenceList } from './reference-list';

export class GenresService {
  readonly apiHost = config.apiHost;

  getGenres(): Promise<Genre[]> {
    return getReferenceList(this.apiHost, 'genres', Genres.fromJsonList);
  }
}
