import { config } from '../../config';
import { type Movie, MovieResponse, replyTitles } from '../records/movie';
import { type PageSource, PageStream } from '../page-stream';

/** What the list services share: the busy flag, the gathered titles and the page stream. */
export abstract class PagedTitles {
  readonly apiHost = config.apiHost;
  isBusy = false;
  /** Only grows: every page read with `loadMore`. */
  readonly loadedMovies: Movie[] = [];
  private readonly pages = new PageStream<MovieResponse>();

  get moviesStream(): PageSource<MovieResponse> {
    return this.pages;
  }

  get moviesSink(): (page: MovieResponse) => void {
    return (page) => this.pages.push(page);
  }

  /**
   * Reads a paged reply and pushes it; with `loadMore` its items are `loadedMovies` itself, so an
   * earlier page object grows along with it.
   */
  protected takePage(reply: unknown, loadMore: boolean): MovieResponse {
    const response = MovieResponse.fromJson(reply);
    const titles = replyTitles(reply);
    if (loadMore) {
      this.loadedMovies.push(...titles);
      response.items = this.loadedMovies;
    } else {
      response.items = titles;
    }
    this.moviesSink(response);
    return response;
  }
}
