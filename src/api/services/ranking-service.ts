/*
 * Fetches a ranking of titles one page at a time. The status is tested before the titles are read,
 * so a refused request ends as an empty list.
 */
import { config } from '../../config';
import { replyStatus, request } from '../http';
import { type Movie, replyTitles } from '../records/movie';
import type { TitleKind } from '../records/title-kind';

export class RankingService {
  readonly apiHost = config.apiHost;

  /** `milestones` is "day", "week" or "month". */
  async getList(page: number, type: TitleKind, milestones: string): Promise<Movie[]> {
    const reply = await request({
      apiHost: this.apiHost,
      path: 'ranking/list',
      query: [
        ['type', type],
        ['page', page],
        ['milestones', milestones],
      ],
    });
    // A false status returns here, so whatever "data" holds is never parsed.
    if (!replyStatus(reply)) return [];
    return replyTitles(reply);
  }
}
