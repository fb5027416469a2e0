/** Database rows turned into the JSON records the app reads. */

/** Stored in front of addresses that must name this service; replaced by its public origin. */
export const ORIGIN = '@origin';

/**
 * The overloads carry null through the types: a column that is never null, such as `poster`, gives
 * a plain string, while `trailer` may stay null.
 */
export function withOrigin(value: string, origin: string): string;
export function withOrigin(value: string | null, origin: string): string | null;
export function withOrigin(value: string | null, origin: string): string | null {
  return value?.startsWith(ORIGIN) ? origin + value.slice(ORIGIN.length) : value;
}

/** Lower case without accents, so "eire" finds "Éire". */
export function searchText(text: string): string {
  // NFD splits "É" into "E" and a combining accent, the pattern removes the accent, and lower case
  // comes last: "Österreich" becomes "osterreich". The splitting must come first, since a composed
  // letter holds no separate mark to remove. Letters without a decomposition, such as "ø", stay.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * A row as `titleColumns` selects it. Its "t.*" also brings columns not declared here, such as
 * `search_text` and `hue`; they stay out of replies because `titleRecord` copies fields by name.
 */
export interface TitleRow {
  id: string;
  kind: string;
  title: string;
  original_title: string;
  slug: string;
  description: string;
  keywords: string;
  content: string;
  rating: number;
  mpaa_rating: string;
  quality: string;
  release_date: string;
  release_year: number;
  trailer: string | null;
  duration: number;
  views: number;
  season_new: number | null;
  total_episodes: number | null;
  newest_episode_name: string | null;
  newest_episode_number: number | null;
  is_comingsoon: number;
  poster: string;
  backdrop: string;
  created_at: string;
  /**
   * JSON text built inside SQLite. A title without genres gives "[]", not null, so parsing it
   * still yields a list.
   */
  genres_json: string;
  countries_json: string;
}

/** Columns of a title with its genres and countries; select from "titles t". */
export const titleColumns = `t.*,
  (SELECT json_group_array(json(item)) FROM (
    SELECT json_object('id', g.id, 'name', g.name, 'description', g.description, 'slug', g.slug, 'thumb', g.thumb) AS item
    FROM title_genres tg JOIN genres g ON g.id = tg.genre_id WHERE tg.title_id = t.id ORDER BY g.id
  )) AS genres_json,
  (SELECT json_group_array(json(item)) FROM (
    SELECT json_object('id', c.id, 'name', c.name, 'slug', c.slug, 'description', c.description, 'thumb', c.thumb) AS item
    FROM title_countries tc JOIN countries c ON c.id = tc.country_id WHERE tc.title_id = t.id ORDER BY c.id
  )) AS countries_json`;

export function titleRecord(row: TitleRow, origin: string): Record<string, unknown> {
  // Season and episode totals are sent for series only; a movie gets null even if its row holds a
  // value. Episode counts and numbers go out as strings, so 24 becomes "24", while a missing one
  // stays null.
  const isSeries = row.kind === 'tv-series';
  return {
    _id: row.id,
    title: row.title,
    original_title: row.original_title,
    slug: row.slug,
    description: row.description,
    keywords: row.keywords,
    content: row.content,
    type: row.kind,
    rating: row.rating,
    mpaa_rating: row.mpaa_rating,
    quality: row.quality,
    release_date: row.release_date,
    release_year: row.release_year,
    trailer: withOrigin(row.trailer, origin),
    duration: row.duration,
    views: row.views,
    season_new: isSeries ? row.season_new : null,
    total_episodes: isSeries && row.total_episodes !== null ? String(row.total_episodes) : null,
    data_episode_new:
      row.newest_episode_number === null
        ? null
        : { name: row.newest_episode_name ?? '', number: String(row.newest_episode_number) },
    poster: withOrigin(row.poster, origin),
    backdrop: withOrigin(row.backdrop, origin),
    is_comingsoon: row.is_comingsoon,
    genres: JSON.parse(row.genres_json),
    countries: JSON.parse(row.countries_json),
    created_at: row.created_at,
  };
}

export interface PersonRow {
  id: number;
  name: string;
  know_for: string;
  gender: string;
  birthday: string | null;
  place: string | null;
  avatar: string | null;
  biography: string;
}

/**
 * Unlike a title's poster, the avatar may be null, and it then stays null in the record.
 */
export function personRecord(row: PersonRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    know_for: row.know_for,
    gender: row.gender,
    birthday: row.birthday,
    place: row.place,
    avatar: withOrigin(row.avatar, origin),
    biography: row.biography,
  };
}

/** The envelope of one page of a paged list. */
export function page(data: unknown[], total: number, pageNumber: number, perPage: number) {
  // The last page is rounded up: 41 rows at 20 a page give 3. An empty list still has page 1,
  // hence the lower bound. `perPage` must be above zero, since the division would otherwise give
  // no finite page count. The page number is echoed as asked, even past the last page.
  return {
    status: true,
    data,
    total,
    perPage,
    lastPage: Math.max(1, Math.ceil(total / perPage)),
    page: pageNumber,
  };
}
