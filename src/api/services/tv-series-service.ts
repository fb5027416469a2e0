import type { Movie } from '../records/movie';
import { CatalogueService } from './catalogue-service';

export class TVSeriesService extends CatalogueService {
  protected readonly path = 'tv-series';

  /** Answers only the first call on one object. */
  async getSimilar(id: string | null): Promise<Movie[]> {
    if (this.isBusy) return [];
    this.isBusy = true;
    return this._movieResponse(this.similarAddress(id));
  }
}
