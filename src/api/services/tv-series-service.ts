import { fields } from '../fields';
import { apiAddress, replyStatus, request, send } from '../http';
import { Episodes } from '../records/episode';
import type { Movie } from '../records/movie';
import { type Season, Seasons } from '../records/season';
import { TV_SERIES } from '../records/title-kind';
import { CatalogueService } from './catalogue-service';

/** The page size of a season's episodes, which the watch screen counts with too. */
export const EPISODES_PER_PAGE = 100;

export class TVSeriesService extends CatalogueService {
  protected readonly path = TV_SERIES;
  protected readonly playablePath = 'episodes';

  /** Answers only the first call on one object. */
  async getSimilar(id: string | null): Promise<Movie[]> {
    if (this.isBusy) return [];
    this.isBusy = true;
    return this._movieResponse(this.similarAddress(id));
  }

  /** The series' seasons; an empty list when the service has none to give. */
  async getSeasons(id: string): Promise<Season[]> {
    const reply = await request({ apiHost: this.apiHost, path: `${this.path}/${id}/seasons` });
    const present = replyStatus(reply) && fields(reply, 'reply').optList('data') !== null;
    return present ? Seasons.fromJson(reply).data : [];
  }

  /** One page of a season's episodes; "status" is not looked at. */
  getEpisodes(seasonId: string, page: number): Promise<Episodes> {
    return this._episodeResponse(
      apiAddress(this.apiHost, `seasons/${seasonId}/episodes`, [
        ['page', page],
        ['length', EPISODES_PER_PAGE],
      ]),
    );
  }

  protected async _episodeResponse(address: string): Promise<Episodes> {
    return Episodes.fromJson(await send(address));
  }
}
