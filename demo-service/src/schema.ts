/*
 * Builds and removes the tables of the database and tells whether it holds the present layout. The
 * three functions meet in SQLite's `user_version`: creating stamps it, dropping sets it back to 0,
 * and the check compares it with the version in this code. Creating expects none of the tables to
 * exist, so a database with an older layout must be dropped first.
 */
import type { Database } from 'better-sqlite3';

/**
 * Ordered so that a table comes before those it refers to: `favorites` before `users` and
 * `titles`, `episodes` before `seasons`. With foreign keys enforced, SQLite refuses to drop a
 * table whose rows are still referred to. A table added to the SQL below needs an entry here too,
 * or it survives the drop and makes the next creation fail.
 */
const tables = [
  'notifications',
  'favorites',
  'devices',
  'users',
  'daily_views',
  'captions',
  'stream_sources',
  'episodes',
  'seasons',
  'credits',
  'persons',
  'title_countries',
  'title_genres',
  'titles',
  'types',
  'countries',
  'genres',
];

/**
 * `owner_id` of sources and captions declares no reference, because it holds the id of either a
 * movie or an episode; SQLite therefore does not check it. The key of `daily_views` is what the
 * upsert of a counted view conflicts on, so it must stay (title_id, day). Indexes that pair an
 * owner with `ord`, `number` or a date let a filtered list be read already in order. NOCASE on
 * `email` makes addresses that differ only in ASCII case count as duplicates.
 */
const ddl = `
CREATE TABLE genres (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, slug TEXT NOT NULL UNIQUE, description TEXT NOT NULL, thumb TEXT NOT NULL
);
CREATE TABLE countries (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, slug TEXT NOT NULL UNIQUE, description TEXT NOT NULL, thumb TEXT NOT NULL
);
CREATE TABLE types (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, slug TEXT NOT NULL UNIQUE, description TEXT NOT NULL
);
CREATE TABLE titles (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('movies', 'tv-series')),
  title TEXT NOT NULL,
  original_title TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL,
  keywords TEXT NOT NULL,
  content TEXT NOT NULL,
  search_text TEXT NOT NULL,
  type_id INTEGER NOT NULL REFERENCES types (id),
  rating REAL NOT NULL,
  mpaa_rating TEXT NOT NULL,
  quality TEXT NOT NULL,
  release_date TEXT NOT NULL,
  release_year INTEGER NOT NULL,
  trailer TEXT,
  duration INTEGER NOT NULL,
  views INTEGER NOT NULL,
  season_new INTEGER,
  total_episodes INTEGER,
  newest_episode_name TEXT,
  newest_episode_number INTEGER,
  is_comingsoon INTEGER NOT NULL,
  poster TEXT NOT NULL,
  backdrop TEXT NOT NULL,
  hue INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  in_slider INTEGER NOT NULL DEFAULT 0,
  selection_rank INTEGER
);
CREATE INDEX titles_kind_created ON titles (kind, created_at);
CREATE INDEX titles_kind_release ON titles (kind, release_date);
CREATE INDEX titles_kind_views ON titles (kind, views);
CREATE TABLE title_genres (
  title_id TEXT NOT NULL REFERENCES titles (id), genre_id INTEGER NOT NULL REFERENCES genres (id),
  PRIMARY KEY (title_id, genre_id)
);
CREATE INDEX title_genres_genre ON title_genres (genre_id);
CREATE TABLE title_countries (
  title_id TEXT NOT NULL REFERENCES titles (id), country_id INTEGER NOT NULL REFERENCES countries (id),
  PRIMARY KEY (title_id, country_id)
);
CREATE INDEX title_countries_country ON title_countries (country_id);
CREATE TABLE persons (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, know_for TEXT NOT NULL, gender TEXT NOT NULL, birthday TEXT,
  place TEXT, avatar TEXT, biography TEXT NOT NULL, hue INTEGER NOT NULL
);
CREATE TABLE credits (
  id INTEGER PRIMARY KEY, title_id TEXT NOT NULL REFERENCES titles (id), person_id INTEGER NOT NULL REFERENCES persons (id),
  job TEXT NOT NULL, department TEXT NOT NULL, character TEXT NOT NULL, ord INTEGER NOT NULL
);
CREATE INDEX credits_title ON credits (title_id, ord);
CREATE INDEX credits_person ON credits (person_id);
CREATE TABLE seasons (
  id TEXT PRIMARY KEY, series_id TEXT NOT NULL REFERENCES titles (id), name TEXT NOT NULL, number INTEGER NOT NULL
);
CREATE INDEX seasons_series ON seasons (series_id, number);
CREATE TABLE episodes (
  id TEXT PRIMARY KEY, season_id TEXT NOT NULL REFERENCES seasons (id), name TEXT NOT NULL, number INTEGER NOT NULL,
  description TEXT NOT NULL, duration INTEGER NOT NULL, thumb TEXT NOT NULL
);
CREATE INDEX episodes_season ON episodes (season_id, number);
CREATE TABLE stream_sources (
  id INTEGER PRIMARY KEY, owner_id TEXT NOT NULL, ord INTEGER NOT NULL, server_name TEXT NOT NULL,
  file TEXT NOT NULL, label TEXT NOT NULL, is_embed INTEGER NOT NULL
);
CREATE INDEX stream_sources_owner ON stream_sources (owner_id, ord);
CREATE TABLE captions (
  owner_id TEXT NOT NULL, ord INTEGER NOT NULL, name TEXT NOT NULL, filename TEXT NOT NULL,
  PRIMARY KEY (owner_id, ord)
);
CREATE TABLE daily_views (
  title_id TEXT NOT NULL REFERENCES titles (id), day TEXT NOT NULL, views INTEGER NOT NULL,
  PRIMARY KEY (title_id, day)
);
CREATE INDEX daily_views_day ON daily_views (day);
CREATE TABLE users (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE, username TEXT NOT NULL, fullname TEXT NOT NULL,
  gold INTEGER NOT NULL, password TEXT NOT NULL
);
CREATE TABLE devices (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users (id), token_hash TEXT NOT NULL UNIQUE,
  refresh_hash TEXT NOT NULL UNIQUE, handle TEXT NOT NULL UNIQUE, os_version TEXT NOT NULL, device_model TEXT NOT NULL, country_code TEXT NOT NULL,
  ip_address TEXT NOT NULL, created_at TEXT NOT NULL, expires_at TEXT NOT NULL
);
CREATE TABLE favorites (
  user_id INTEGER NOT NULL REFERENCES users (id), title_id TEXT NOT NULL REFERENCES titles (id), created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, title_id)
);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users (id), message TEXT NOT NULL, type TEXT NOT NULL,
  film_id TEXT NOT NULL REFERENCES titles (id), action TEXT NOT NULL, image TEXT NOT NULL, is_seen INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications (user_id, created_at);
`;

// Raised whenever the tables or the seeded catalogue change (3: pictures as WebP): a database of
// another version is seeded again.
const schemaVersion = 3;

/**
 * The version is stamped last. If a statement fails, `exec` throws before the stamp, so a
 * half-built database does not pass `hasSchema`; the tables made up to then remain unless the
 * caller runs this in a transaction.
 */
export function createSchema(db: Database): void {
  db.exec(ddl);
  db.pragma(`user_version = ${schemaVersion}`);
}

export function dropSchema(db: Database): void {
  // IF EXISTS lets this run on an empty or half-built database as well. Indexes go with their
  // tables and need no statements of their own.
  for (const table of tables) db.exec(`DROP TABLE IF EXISTS ${table}`);
  // 0 is also what a newly made database reports, so a dropped one looks the same to `hasSchema`.
  db.pragma('user_version = 0');
}

/**
 * Compares the number alone and does not look at the tables. `simple` returns the bare value
 * instead of a list of rows, which the strict comparison needs. A new file gives 0 and an older
 * layout perhaps 2; neither equals 3, so both are false.
 */
export function hasSchema(db: Database): boolean {
  return db.pragma('user_version', { simple: true }) === schemaVersion;
}
