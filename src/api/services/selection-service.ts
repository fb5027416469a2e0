/*
 * Asks for a page of a selection and hands the raw reply to the inherited `takePage`. The
 * inherited busy flag admits one request at a time, and null means that no request was made.
 */
import { apiAddress, send } from '../http';
import type { MovieResponse } from '../records/movie';
import type { TitleKind } from '../records/title-kind';
import { PagedTitles } from './paged-titles';

/** Curated selections; successive pages gather in `loadedMovies`. */
export class SelectionService extends PagedTitles {
  async getList(page: number, type: TitleKind): Promise<MovieResponse | null> {
    if (this.isBusy) return null;
    // Set before the first await, so a second call made straight after this one already sees it.
    this.isBusy = true;
    const address = apiAddress(this.apiHost, 'selection-movies', [
      ['type', type],
      ['page', page],
      ['length', '9'],
    ]);
    console.debug(address);
    const response = this.takePage(await send(address), true);
    this.isBusy = false;
    return response;
  }
}
