import type { Movie } from '../api/records/movie';

/** The second line under a title: its original title, left empty when it only repeats the title. */
export function originalTitleLine(movie: Movie): string {
  const original = movie.originalTitle ?? '';
  return original === (movie.title ?? '') ? '' : original;
}
