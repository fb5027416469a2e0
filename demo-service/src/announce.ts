/*
 * Releases one more episode of a series inside a single transaction: it finds the newest season
 * and its last episode, writes the follow-up with sources and captions, updates the title and
 * stores a notification. The previous episode serves as the template, so the series needs at least
 * one.
 */
import type { Database } from 'better-sqlite3';
import { Prng } from './prng';
import { ORIGIN } from './records';
import { DEMO_USER_ID, insertSourceSql, insertSources } from './seed';
import * as words from './words';

/**
 * Describes the stored notification to the caller. The action is JSON text with SEASON_ID and
 * EPISODE_NUMBER, the same string as in the row.
 */
export interface Announcement {
  id: number;
  message: string;
  film_id: string;
  action: string;
}

/**
 * Adds an episode to the newest season of a series (t0002 unless named) and tells the demo account about
 * it with an unseen notification that opens that episode.
 */
export function announceEpisode(db: Database, seriesId = 't0002', now = new Date()): Announcement {
  // An exception anywhere inside rolls everything back, so no episode is left without its
  // notification or its sources.
  return db.transaction(() => {
    const series = db
      .prepare("SELECT id, title, season_new FROM titles WHERE id = ? AND kind = 'tv-series' AND is_comingsoon = 0")
      .get(seriesId) as { id: string; title: string; season_new: number } | undefined;
    if (series === undefined) throw new Error(`"${seriesId}" is no released TV series`);
    const season = db
      .prepare('SELECT id, name, number FROM seasons WHERE series_id = ? ORDER BY number DESC LIMIT 1')
      .get(series.id) as { id: string; name: string; number: number } | undefined;
    const last =
      season &&
      (db.prepare('SELECT * FROM episodes WHERE season_id = ? ORDER BY number DESC LIMIT 1').get(season.id) as
        | { id: string; number: number; duration: number; thumb: string }
        | undefined);
    if (season === undefined || last === undefined) throw new Error(`"${seriesId}" has no episode to follow`);

    const number = last.number + 1;
    // The number is padded to three digits: after episode 12 of season "x" comes "x-e013". Padding
    // only sets a minimum, so 1000 stays "e1000".
    const episodeId = `${season.id}-e${String(number).padStart(3, '0')}`;
    const rng = new Prng(number);
    // The name is drawn before the description, and both use the same generator, so swapping the
    // two calls would change the texts.
    const name = words.inventEpisodeName(rng, number);
    db.prepare(
      'INSERT INTO episodes (id, season_id, name, number, description, duration, thumb) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(episodeId, season.id, name, number, words.inventEpisodeDescription(rng), last.duration, last.thumb);
    insertSources(db.prepare(insertSourceSql), episodeId, number);
    // The new episode gets a copy of each caption row of the previous one; if there were none,
    // nothing is inserted.
    db.prepare(
      'INSERT INTO captions (owner_id, ord, name, filename) SELECT ?, ord, name, filename FROM captions WHERE owner_id = ?',
    ).run(episodeId, last.id);
    // MAX keeps a planned total that is still higher: 24 stays 24 when episode 13 arrives, and 12
    // becomes 13. A NULL total counts as 0.
    db.prepare(`UPDATE titles SET newest_episode_name = ?, newest_episode_number = ?,
      total_episodes = MAX(COALESCE(total_episodes, 0), ?) WHERE id = ?`).run(name, number, number, series.id);

    const message = `${series.title}: episode ${number} of ${season.name} is out now`;
    const action = JSON.stringify({ SEASON_ID: season.id, EPISODE_NUMBER: number });
    const { lastInsertRowid } = db
      .prepare(`INSERT INTO notifications (user_id, message, type, film_id, action, image, is_seen, created_at)
        VALUES (?, ?, 'tv-series', ?, ?, ?, 0, ?)`)
      .run(DEMO_USER_ID, message, series.id, action, `${ORIGIN}/static/backdrops/${series.id}.webp`, now.toISOString());
    // better-sqlite3 types the row id as number or bigint, and JSON cannot hold a bigint, hence
    // the conversion.
    return { id: Number(lastInsertRowid), message, film_id: series.id, action };
  })();
}
