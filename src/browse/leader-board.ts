import type { Movie } from '../api/records/movie';
import type { TitleKind } from '../api/records/title-kind';
import { catalogueFor } from '../api/services/catalogue-for';
import type { CatalogueService } from '../api/services/catalogue-service';
import { RankingService } from '../api/services/ranking-service';

/** The periods of a ranking, in the order of their buttons. */
export const TYPE_RANK = ['day', 'week', 'month', 'total'] as const;
export type RankType = (typeof TYPE_RANK)[number];

/** Where the rankings come from: the ranking of a period, and a fresh catalogue for the total. */
export interface RankingSources {
  ranking: Pick<RankingService, 'getList'>;
  catalogue: (kind: TitleKind) => Pick<CatalogueService, 'getList'>;
}

const serviceSources = (): RankingSources => ({ ranking: new RankingService(), catalogue: catalogueFor });

/**
 * What the ranking screen shows: the period, the last page loaded and the ranked titles (none
 * while a period loads). `onChange` is called after every change, in one step.
 */
export class LeaderBoardState {
  rankPage = 1;
  rankType: RankType = 'day';
  rankList: Movie[] | null = null;
  /** The first page of the chosen period could not be had; choosing the period again asks again. */
  failed = false;
  /** Grows at every period choice, so a load started for an earlier choice is dropped. */
  private choice = 0;
  private closed = false;

  constructor(
    readonly kind: TitleKind,
    private readonly onChange: () => void,
    private readonly sources: RankingSources = serviceSources(),
  ) {}

  private ask(page: number, type: RankType): Promise<Movie[] | null> {
    if (type !== 'total') return this.sources.ranking.getList(page, this.kind, type);
    return this.sources.catalogue(this.kind).getList({ page, length: 10, view: true, loadMore: false });
  }

  /** Loads one page and puts it into the list; a request that fails changes nothing. */
  async _loadData(page: number, type: RankType, { isAppend = false } = {}): Promise<void> {
    const choice = this.choice;
    const answer = await this.ask(page, type);
    if (this.closed || choice !== this.choice) return;
    this.rankList = isAppend ? [...(this.rankList ?? []), ...(answer ?? [])] : (answer ?? []);
    this.rankPage = page;
    this.onChange();
  }

  /** Shows a period from its first page, also the one already chosen. */
  async choose(type: RankType): Promise<void> {
    this.choice += 1;
    const choice = this.choice;
    this.rankType = type;
    this.rankList = null;
    this.failed = false;
    this.onChange();
    try {
      await this._loadData(1, type);
    } catch (error) {
      if (this.closed || choice !== this.choice) return;
      this.failed = true;
      this.onChange();
      throw error;
    }
  }

  loadMore(): Promise<void> {
    return this._loadData(this.rankPage + 1, this.rankType, { isAppend: true });
  }

  /** Answers that arrive after the screen has closed are dropped. */
  close(): void {
    this.closed = true;
  }
}
