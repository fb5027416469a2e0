/** The kind of a title as the service writes it in "type" and in its paths. */
export type TitleKind = 'movies' | 'tv-series';

export const MOVIES = 'movies' satisfies TitleKind;
export const TV_SERIES = 'tv-series' satisfies TitleKind;

/** The kind a "type" text names; none for any other text. */
export function titleKind(type: string | null | undefined): TitleKind | null {
  return type === MOVIES || type === TV_SERIES ? type : null;
}

export function isSeries(kind: string | null | undefined): boolean {
  return kind === TV_SERIES;
}
