import { sendAhead } from '../api/http';
import type { Movie, MovieResponse } from '../api/records/movie';
import type { PageSource } from '../api/page-stream';
import type { TitleKind } from '../api/records/title-kind';
import { catalogueFor } from '../api/services/catalogue-for';
import { SelectionService } from '../api/services/selection-service';
import { preloadPicture } from '../ui/preload-picture';
import { drawsSlide } from './drawn-slides';

/** An endless row's pages: the stream its pages arrive on and the request of one page. */
export interface RowFeed {
  stream: PageSource<MovieResponse>;
  request: (page: number) => Promise<unknown>;
}

/** The row of a kind's newest titles, or of its curated selection; fresh services each time. */
export function feedOf(kind: TitleKind, selection: boolean): RowFeed {
  if (selection) {
    const service = new SelectionService();
    return { stream: service.moviesStream, request: (page) => service.getList(page, kind) };
  }
  const service = catalogueFor(kind);
  return {
    stream: service.moviesStream,
    request: (page) =>
      service.getList({ page, length: 9, orderBy: 'release_date', isCommingSoon: 'false', loadMore: true }),
  };
}

/** The ten most viewed titles of a kind. */
export function rankingOf(kind: TitleKind): Promise<Movie[]> {
  return catalogueFor(kind).getList({
    page: 1,
    length: 10,
    orderBy: 'release_date',
    isCommingSoon: 'false',
    view: true,
    loadMore: true,
  });
}

/** The newest titles of a kind as slides. */
export function slidesOf(kind: TitleKind): Promise<Movie[]> {
  return catalogueFor(kind).getSliders();
}

/**
 * The top carousel's first slide is the largest picture of the first screen; the others it draws
 * at first come along, so that they do not wait for the carousel.
 */
export function preloadLeadingSlide(slides: Movie[]): void {
  slides.forEach((slide, index) => {
    if (drawsSlide(index, 0, slides.length)) preloadPicture(slide.getBackgroundImg(), index === 0 ? 'high' : 'auto');
  });
}

/** A request sent ahead fails for the row that takes its reply, not here. */
const quietly = (request: Promise<unknown>) => void request.catch(() => undefined);

/**
 * Sends the new-arrivals tab's first requests, in the order its rows send them when built (for
 * movies, then for TV series: selection, slides, newest, most viewed), while its code is still on
 * the way; the rows then take these replies. The top carousel's picture is asked for as soon as its
 * slides are known. Answers what drops the replies no row took.
 */
export function askNewArrivalsAhead(): () => void {
  return sendAhead(() => {
    for (const kind of ['movies', 'tv-series'] as const) {
      quietly(feedOf(kind, true).request(1));
      quietly(kind === 'movies' ? slidesOf(kind).then(preloadLeadingSlide) : slidesOf(kind));
      quietly(feedOf(kind, false).request(1));
      quietly(rankingOf(kind));
    }
  });
}
