import { config } from '../../config';
import { fields } from '../fields';
import { replyStatus, request } from '../http';
import { DataResponse, replyTitles } from '../records/movie';

export class PeopleService {
  readonly apiHost = config.apiHost;

  /** A person's movies and TV series, or none when the service says no. */
  async getMovies(personId: number): Promise<DataResponse | null> {
    const reply = await request({ apiHost: this.apiHost, path: `/person/${personId}/films` });
    if (!replyStatus(reply)) return null;
    const data = fields(reply, 'reply').reqObject('data');
    return new DataResponse(replyTitles(data, 'movies', 'data'), replyTitles(data, 'tvseries', 'data'));
  }
}
