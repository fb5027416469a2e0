/*
 * Binds the shared catalogue operations to the movies path, which is also the playable path, since
 * a movie is itself what plays.
 */
import type { Movie } from '../records/movie';
import { MOVIES } from '../records/title-kind';
import { CatalogueService } from './catalogue-service';

export class MoviesService extends CatalogueService {
  protected readonly path = MOVIES;
  protected readonly playablePath = MOVIES;
  /** The titles of the last `getSimilar` reply. */
  similarMovies: Movie[] = [];

  async getSimilar(id: string | null): Promise<Movie[]> {
    // Assigned after the reply has been read, so a failed call keeps the earlier titles.
    this.similarMovies = await this._movieResponse(this.similarAddress(id));
    return this.similarMovies;
  }
}
