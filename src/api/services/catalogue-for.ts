import type { TitleKind } from '../records/title-kind';
import { isSeries } from '../records/title-kind';
import { MoviesService } from './movies-service';
import { TVSeriesService } from './tv-series-service';

/** A fresh catalogue service for the titles of one kind. */
export function catalogueFor(kind: TitleKind): MoviesService | TVSeriesService {
  return isSeries(kind) ? new TVSeriesService() : new MoviesService();
}
