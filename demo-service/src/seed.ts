/*
 * Fills an empty schema with an invented catalogue and the demo account's own data. seedDatabase()
 * runs a Seeder inside one transaction: reference lists and persons first, then movies and series
 * with their credits, sources, captions and views, and last the rankings and the account, which
 * build on the titles written before. The Seeder's methods share one random generator with a fixed
 * start value, so the order of calls is part of the data: a draw added or left out shifts those
 * after it. Dates hang on `options.now`, and some draws depend on them, so two runs are sure to
 * agree only for the same instant.
 */
import type { Database, Statement } from 'better-sqlite3';
import { Prng } from './prng';
import { ORIGIN, searchText } from './records';
import { countries, genres, types } from './reference';
import { openSession } from './sessions';
import * as words from './words';

/**
 * The fields stand in the order of the last four columns of insertSourceSql. The flag is 0 or 1
 * because SQLite has no boolean type and better-sqlite3 refuses to bind one.
 */
type Source = [name: string, file: string, label: string, isEmbed: 0 | 1];

/** Titles the browser tests rely on: their seasons and captions are fixed, whatever the generator draws. */
const fixedSeasons: Record<number, number> = { 1: 2, 2: 1, 3: 3 };
/**
 * Keyed by title id. An empty list, as for m0004, still counts as fixed: `??` falls back to a
 * drawn set only where the key is missing, so that movie gets no captions.
 */
const fixedCaptions: Record<string, [string, string][]> = {
  // Korean SRT in EUC-KR: served without a charset, so the caption's language decides how it reads.
  m0001: [
    ['English', 'subtitles/en.vtt'],
    ['Korean (SRT)', 'subtitles/ko.srt'],
    ['English (SRT)', 'subtitles/en.srt'],
  ],
  // The same file served with "charset=euc-kr", first.
  m0002: [
    ['Korean (SRT)', 'subtitles/ko.euc-kr.srt'],
    ['English', 'subtitles/en.vtt'],
  ],
  m0004: [],
};

/**
 * The sources of a movie or an episode: two working streams, one that is missing (first for every third
 * owner) and an embedded player, last or, with `embedFirst`, first.
 */
export function insertSources(insert: Statement, ownerId: string, index: number, embedFirst = false): void {
  const media = `${ORIGIN}/static/media`;
  const working: Source[] = [
    ['Zentaro HLS', `${media}/hls/master.m3u8`, 'Auto', 0],
    ['Zentaro MP4', `${media}/clip.mp4`, '360p', 0],
  ];
  // The owner's id is part of the path, so each owner has a missing address of its own.
  const broken: Source = ['Mirror', `${media}/missing/${ownerId}.m3u8`, 'Auto', 0];
  const embed: Source = ['Embedded player', `${media}/embed.html`, 'Embed', 1];
  // Index 3 gives Mirror, HLS, MP4, embed; index 4 gives HLS, MP4, Mirror, embed. For an episode
  // the index is its number within the season.
  const streams = index % 3 === 0 ? [broken, ...working] : [...working, broken];
  const all = embedFirst ? [embed, ...streams] : [...streams, embed];
  // The position in the list is stored as `ord`, so the order built above is the order kept in the
  // table.
  all.forEach(([name, file, label, isEmbed], ord) => {
    insert.run(ownerId, ord, name, file, label, isEmbed);
  });
}

/**
 * insertSources() binds its six values by position, so the columns here and the arguments there
 * must change together.
 */
export const insertSourceSql =
  'INSERT INTO stream_sources (owner_id, ord, server_name, file, label, is_embed) VALUES (?, ?, ?, ?, ?, ?)';

export interface SeedOptions {
  /** Release dates, "coming soon" and view history are laid out around this instant. */
  now: Date;
  email: string;
  /** The demo account's password, hashed. */
  passwordHash: string;
}

/**
 * Fixed, because the server finds this row by its id to set the e-mail and password again when it
 * opens a database that is already filled.
 */
export const DEMO_USER_ID = 1;

const movieCount = 320;
const seriesCount = 90;
const personCount = 72;
/**
 * Persons 1 to 12 are the directors and 13 to 72 the actors; persons() and credits() both split
 * the ids at this number.
 */
const directorCount = 12;
const dayMs = 86_400_000;

/**
 * Ids are list positions counted from 1, just as referenceLists() inserts them. An unknown slug
 * gives 0 (-1 + 1), which is the id of no row.
 */
const typeId = (slug: string) => types.findIndex((t) => t.slug === slug) + 1;
const genreId = (slug: string) => genres.findIndex((g) => g.slug === slug) + 1;

/**
 * The day in UTC, as YYYY-MM-DD, whatever the time zone of the machine.
 */
function dayText(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/**
 * Runs of other characters become one hyphen each, so trimming a single hyphen at either end is
 * enough: "night & day!" ends as "night-day". A text with no Latin letter or digit left gives an
 * empty slug, which is why title() appends the id.
 */
function slugify(text: string): string {
  return searchText(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Roughly normal around `mean`, kept inside [min, max]. */
function bell(rng: Prng, mean: number, spread: number, min: number, max: number): number {
  // Three draws from [0, 1) add up to less than 3, so this lies in [-1, 1) and gathers around 0.
  // Draws of 0.9, 0.8 and 0.7 give 2.4 / 1.5 - 1 = 0.6; with mean 6.6 and spread 2.2 that is 7.92.
  const centred = (rng.next() + rng.next() + rng.next()) / 1.5 - 1;
  return Math.min(max, Math.max(min, mean + centred * spread));
}

/**
 * What demoAccount() needs to know of a title, kept in memory so that it need not be read back
 * from the table.
 */
interface SeededTitle {
  id: string;
  kind: 'movies' | 'tv-series';
  title: string;
  comingSoon: boolean;
  quality: string;
}

/**
 * Either the whole seed is written or none of it. The call may stand inside a caller's own
 * transaction, as in the server's reset: better-sqlite3 then turns this one into a savepoint.
 */
export function seedDatabase(db: Database, options: SeedOptions): void {
  db.transaction(() => new Seeder(db, options).run())();
}

/**
 * Serves for one run: the generator, the credit counter and the lists of titles all carry state
 * from one method to the next.
 */
class Seeder {
  private readonly rng = new Prng(20240607);
  private readonly today: Date;
  /**
   * Shared by movies and series, so a title is not used twice across the two kinds either.
   */
  private readonly usedTitles = new Set<string>();
  private readonly titles: SeededTitle[] = [];
  /**
   * Filled by seasons() in index order. Coming-soon series are not in it, since they have no
   * season rows to point to.
   */
  private readonly series: { id: string; title: string; seasons: { id: string; number: number; aired: number }[] }[] =
    [];
  private nextCreditId = 1;

  private readonly insertTitle;
  private readonly insertTitleGenre;
  private readonly insertTitleCountry;
  private readonly insertCredit;
  private readonly insertSeason;
  private readonly insertEpisode;
  private readonly insertSource;
  private readonly insertCaption;
  private readonly insertDailyViews;

  constructor(
    private readonly db: Database,
    private readonly options: SeedOptions,
  ) {
    const now = options.now.getTime();
    // Midnight UTC of the current day: the remainder is the time since then, so 15:30 UTC goes
    // back to 00:00 of the same date.
    this.today = new Date(now - (now % dayMs));
    // Bound by name: title() must pass an object with every one of these names, or better-sqlite3
    // throws. The rank and slider columns are not set here but by curate().
    this.insertTitle = db.prepare(`INSERT INTO titles (
      id, kind, title, original_title, slug, description, keywords, content, search_text, type_id, rating, mpaa_rating,
      quality, release_date, release_year, trailer, duration, views, season_new, total_episodes, newest_episode_name,
      newest_episode_number, is_comingsoon, poster, backdrop, hue, created_at
    ) VALUES (
      @id, @kind, @title, @originalTitle, @slug, @description, @keywords, @content, @searchText, @typeId, @rating, @mpaa,
      @quality, @releaseDate, @releaseYear, @trailer, @duration, @views, @seasonNew, @totalEpisodes, @newestName,
      @newestNumber, @comingSoon, @poster, @backdrop, @hue, @createdAt
    )`);
    this.insertTitleGenre = db.prepare('INSERT INTO title_genres (title_id, genre_id) VALUES (?, ?)');
    this.insertTitleCountry = db.prepare('INSERT INTO title_countries (title_id, country_id) VALUES (?, ?)');
    this.insertCredit = db.prepare(
      'INSERT INTO credits (id, title_id, person_id, job, department, character, ord) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.insertSeason = db.prepare('INSERT INTO seasons (id, series_id, name, number) VALUES (?, ?, ?, ?)');
    this.insertEpisode = db.prepare(
      'INSERT INTO episodes (id, season_id, name, number, description, duration, thumb) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.insertSource = db.prepare(insertSourceSql);
    this.insertCaption = db.prepare('INSERT INTO captions (owner_id, ord, name, filename) VALUES (?, ?, ?, ?)');
    this.insertDailyViews = db.prepare('INSERT INTO daily_views (title_id, day, views) VALUES (?, ?, ?)');
  }

  run(): void {
    // A series' seasons are written before the series row, which needs their counts.
    this.db.pragma('defer_foreign_keys = ON');
    // curate() ranks the rows that title() wrote, and demoAccount() picks from this.titles and
    // this.series, so both must follow the two loops.
    this.referenceLists();
    this.persons();
    for (let i = 1; i <= movieCount; i++) this.title('movies', i);
    for (let i = 1; i <= seriesCount; i++) this.title('tv-series', i);
    this.curate();
    this.demoAccount();
  }

  /**
   * Ids are given by position, counted from 1. typeId(), genreId() and the country ids in title()
   * work them out the same way, so all of them must change together.
   */
  private referenceLists(): void {
    const genre = this.db.prepare('INSERT INTO genres (id, name, slug, description, thumb) VALUES (?, ?, ?, ?, ?)');
    genres.forEach((g, i) => {
      genre.run(i + 1, g.name, g.slug, g.description, `/assets/images/genres/${g.slug}.png`);
    });
    const country = this.db.prepare(
      'INSERT INTO countries (id, name, slug, description, thumb) VALUES (?, ?, ?, ?, ?)',
    );
    countries.forEach((c, i) => {
      country.run(i + 1, c.name, c.slug, `Films and series from ${c.name}.`, '');
    });
    const type = this.db.prepare('INSERT INTO types (id, name, slug, description) VALUES (?, ?, ?, ?)');
    types.forEach((t, i) => {
      type.run(i + 1, t.name, t.slug, t.description);
    });
  }

  private persons(): void {
    const rng = this.rng;
    const insert =
      this.db.prepare(`INSERT INTO persons (id, name, know_for, gender, birthday, place, avatar, biography, hue)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const used = new Set<string>();
    for (let id = 1; id <= personCount; id++) {
      let person = words.inventPerson(rng);
      // Draws again until the name is new, so the word lists must allow for at least as many
      // different names as there are persons.
      while (used.has(person.name)) person = words.inventPerson(rng);
      const { name, gender } = person;
      used.add(name);
      // Days stop at 28, so every month drawn gives a valid date.
      const birthday = rng.chance(0.85)
        ? `${rng.int(1940, 2003)}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`
        : null;
      // The arguments are evaluated from first to last, which fixes the order of their draws.
      // Persons 25 and 50 are the ones without an avatar.
      insert.run(
        id,
        name,
        id <= directorCount ? 'Directing' : 'Acting',
        gender,
        birthday,
        rng.chance(0.8) ? words.inventBirthplace(rng) : null,
        id % 25 === 0 ? null : `${ORIGIN}/static/avatars/${id}.webp`,
        words.inventBiography(rng, name),
        rng.int(0, 359),
      );
    }
  }

  private title(kind: 'movies' | 'tv-series', index: number): void {
    const rng = this.rng;
    const isMovie = kind === 'movies';
    // For example m0007 or t0012. The keys of fixedCaptions and the image file names follow this
    // form.
    const id = `${isMovie ? 'm' : 't'}${String(index).padStart(4, '0')}`;
    let title = words.inventTitle(rng);
    while (this.usedTitles.has(title)) title = words.inventTitle(rng);
    this.usedTitles.add(title);

    // Every 18th movie and every 15th series: 17 of the 320 movies and 6 of the 90 series.
    const comingSoon = index % (isMovie ? 18 : 15) === 0;
    const releaseDate = this.releaseDate(comingSoon, index);
    // A released title was added at some day of the last 1000, but not before its release; a
    // coming one within the last 30 days.
    const created = comingSoon
      ? this.today.getTime() - rng.int(0, 30) * dayMs
      : Math.max(releaseDate.getTime(), this.today.getTime() - rng.int(0, 1000) * dayMs);
    // Adds a random time of day. On the current day that could lie ahead of now, so it is capped:
    // with now at 15:30, a draw of 22:13 becomes 15:30.
    const createdAt = new Date(Math.min(created + rng.int(0, 86_399) * 1000, this.options.now.getTime()));

    // Repeated entries are weights: "feature" fills six of nine places for movies and four of nine
    // for series.
    const type = isMovie
      ? rng.pick(['feature', 'feature', 'feature', 'feature', 'feature', 'feature', 'short', 'documentary', 'anime'])
      : rng.pick([
          'feature',
          'feature',
          'feature',
          'feature',
          'anime',
          'documentary',
          'mini-series',
          'mini-series',
          'short',
        ]);
    // A set, so that the genre added for a documentary or an anime is not inserted twice when it
    // was drawn already.
    const genreIds = new Set(rng.sample(genres, rng.int(1, 3)).map((g) => genreId(g.slug)));
    if (type === 'documentary') genreIds.add(genreId('documentary'));
    if (type === 'anime') genreIds.add(genreId('animation'));
    // indexOf() compares by identity, so this relies on sample() handing back the list's own
    // objects; a copy would give id 0.
    const countryIds = rng.sample(countries, rng.chance(0.8) ? 1 : 2).map((c) => countries.indexOf(c) + 1);
    // The first country decides. Its id counts from 1, hence the step back to the list position.
    const abroad = !['US', 'GB', 'IE'].includes(countries[(countryIds[0] as number) - 1]?.region ?? '');
    const originalTitle = abroad && rng.chance(0.6) ? words.inventOriginalTitle(rng) : title;
    const family = genreIds.has(genreId('family')) || genreIds.has(genreId('animation'));
    // Also true for a release date still ahead, where the difference is negative; the choice of
    // quality therefore checks `comingSoon` as well.
    const recent = this.today.getTime() - releaseDate.getTime() < 90 * dayMs;

    // Spread evenly over orders of magnitude: from e^3, about 20, to just under e^15, about 3.3
    // million. A draw of 0.5 gives e^9, or 8103.
    const views = comingSoon ? 0 : Math.floor(Math.exp(3 + rng.next() * 12));
    const episodes = isMovie ? undefined : this.seasons(id, title, index, comingSoon);
    // The column holds several forms of address: none for index 13, a leading slash for 5 and 42,
    // a full address for 7 and 48, and a relative path for the rest.
    const poster =
      index === 13
        ? ''
        : index % 37 === 5
          ? `/posters/${id}.webp`
          : index % 41 === 7
            ? `${ORIGIN}/static/posters/${id}.webp`
            : `posters/${id}.webp`;
    const quality =
      !comingSoon && recent && rng.chance(0.5) ? 'CAM' : rng.pick(['HD', 'HD', 'FHD', 'FHD', 'FHD', '4K']);

    // Properties are evaluated in the order written, so moving a line that draws changes the
    // values of the others.
    this.insertTitle.run({
      id,
      kind,
      title,
      originalTitle,
      slug: `${slugify(title)}-${id}`,
      description: words.inventTagline(rng),
      keywords: [...genreIds].map((g) => genres[g - 1]?.name).join(', '),
      content: words.inventSynopsis(rng, title),
      searchText: searchText(`${title} ${originalTitle}`),
      typeId: typeId(type),
      rating: comingSoon ? 0 : Math.round(bell(rng, 6.6, 2.2, 1.2, 9.8) * 10) / 10,
      mpaa: family ? rng.pick(['G', 'PG']) : rng.pick(['PG', 'PG-13', 'PG-13', 'R', 'R', 'NC-17']),
      quality,
      releaseDate: dayText(releaseDate),
      releaseYear: releaseDate.getUTCFullYear(),
      trailer: this.hasTrailer(index, comingSoon, isMovie) ? `${ORIGIN}/static/media/embed.html` : null,
      duration: isMovie
        ? type === 'short'
          ? rng.int(8, 40)
          : rng.int(type === 'documentary' ? 52 : 78, type === 'documentary' ? 120 : 175)
        : rng.int(22, 58),
      views,
      seasonNew: episodes?.seasonNew ?? null,
      totalEpisodes: episodes?.total ?? null,
      newestName: episodes?.newestName ?? null,
      newestNumber: episodes?.newestNumber ?? null,
      comingSoon: comingSoon ? 1 : 0,
      poster,
      backdrop: index === 23 ? '' : index % 43 === 11 ? `/backdrops/${id}.webp` : `backdrops/${id}.webp`,
      hue: rng.int(0, 359),
      createdAt: createdAt.toISOString(),
    });
    for (const g of genreIds) this.insertTitleGenre.run(id, g);
    for (const c of countryIds) this.insertTitleCountry.run(id, c);
    this.credits(id);
    // Only movies own sources and captions themselves; for series they belong to the episodes and
    // were written by seasons(). Movie 7 is the one whose embedded player comes first.
    if (isMovie && !comingSoon) {
      this.sources(id, index, index === 7);
      this.captions([id], fixedCaptions[id] ?? this.captionSet());
    }
    if (!comingSoon) this.dailyViews(id, views);
    this.titles.push({ id, kind, title, comingSoon, quality });
  }

  private releaseDate(comingSoon: boolean, index: number): Date {
    const rng = this.rng;
    const year = this.today.getUTCFullYear();
    if (comingSoon) {
      if (index % 3 === 0) return new Date(Date.UTC(year + 1, rng.int(0, 5), rng.int(1, 28)));
      return new Date(this.today.getTime() + rng.int(7, 200) * dayMs);
    }
    const r = rng.next();
    // Squaring the draw favours recent years. In 2024 the span is 75 years: a draw of 0.5 goes
    // back 18 years to 2006, one of 0.9 goes back 60 to 1964, and none goes past 1950.
    const date = new Date(Date.UTC(year - Math.floor((year - 1950 + 1) * r * r), rng.int(0, 11), rng.int(1, 28)));
    // A date later in the current year would make a released title unreleased, so it is replaced
    // by one 1 to 60 days back.
    return date > this.today ? new Date(this.today.getTime() - rng.int(1, 60) * dayMs) : date;
  }

  /** Seasons and episodes of one series; the first series is a long runner with a season of 250 episodes. */
  private seasons(seriesId: string, title: string, index: number, comingSoon: boolean) {
    const rng = this.rng;
    // Nothing is written for a coming series: the title row gets a season and an episode count,
    // but no newest episode.
    if (comingSoon) return { seasonNew: 1, total: rng.int(6, 12), newestName: null, newestNumber: null };
    const count = fixedSeasons[index] ?? rng.int(1, 5);
    const captionSet = this.captionSet();
    // One typical length for the whole series; each episode differs from it by at most 3 minutes.
    const duration = rng.int(22, 58);
    const seasons: { id: string; number: number; aired: number }[] = [];
    let total = 0;
    let newestName = '';
    for (let number = 1; number <= count; number++) {
      const seasonId = `${seriesId}-s${number}`;
      // Set anew for each season, so after the loop it holds the planned length of the last
      // season, not a sum over all of them.
      total = index === 1 && number === 1 ? 250 : rng.int(6, 16);
      // Earlier seasons have aired in full; the last may lack up to 6 episodes but has at least
      // one. A planned 10 gives 4 to 10, a planned 6 gives 1 to 6. The season of 250 is complete
      // because its series has a second one.
      const aired = number < count ? total : rng.int(Math.max(1, total - 6), total);
      this.insertSeason.run(seasonId, seriesId, `Season ${number}`, number);
      const episodeIds: string[] = [];
      for (let episode = 1; episode <= aired; episode++) {
        // For example t0001-s1-e007. Three digits keep the ids of the 250 episodes in order when
        // sorted as text.
        const episodeId = `${seasonId}-e${String(episode).padStart(3, '0')}`;
        newestName = words.inventEpisodeName(rng, episode);
        this.insertEpisode.run(
          episodeId,
          seasonId,
          newestName,
          episode,
          words.inventEpisodeDescription(rng),
          duration + rng.int(-3, 3),
          `backdrops/${seriesId}.webp`,
        );
        this.sources(episodeId, episode);
        episodeIds.push(episodeId);
      }
      // All seasons share the set drawn once above, so the choice of captions does not change
      // within a series.
      this.captions(episodeIds, captionSet);
      seasons.push({ id: seasonId, number, aired });
    }
    this.series.push({ id: seriesId, title, seasons });
    return { seasonNew: count, total, newestName, newestNumber: seasons[seasons.length - 1]?.aired ?? 0 };
  }

  private credits(titleId: string): void {
    const rng = this.rng;
    // The ids 13 to 72, which leaves out the directors.
    const actors = rng.sample(
      Array.from({ length: personCount - directorCount }, (_, i) => i + directorCount + 1),
      rng.int(5, 10),
    );
    actors.forEach((person, ord) => {
      this.insertCredit.run(this.nextCreditId++, titleId, person, 'Actor', 'Acting', words.inventCharacter(rng), ord);
    });
    // The director's `ord` is the number of actors, which places this credit right after the last
    // of them.
    this.insertCredit.run(
      this.nextCreditId++,
      titleId,
      rng.int(1, directorCount),
      'Director',
      'Directing',
      '',
      actors.length,
    );
  }

  /** Coming soon: the odd ones of them (the 1st, 3rd, … of their kind) have a trailer, the even ones none. */
  private hasTrailer(index: number, comingSoon: boolean, isMovie: boolean): boolean {
    // Drawn before it is known whether it counts, so each title uses up one draw here; drawing
    // only for released titles would shift what follows.
    const drawn = this.rng.chance(0.15);
    return comingSoon ? (index / (isMovie ? 18 : 15)) % 2 === 1 : drawn;
  }

  private sources(ownerId: string, index: number, embedFirst = false): void {
    insertSources(this.insertSource, ownerId, index, embedFirst);
  }

  private captionSet(): [string, string][] {
    const rng = this.rng;
    // One in four has no captions at all. Otherwise English comes first, and the other two are
    // drawn independently.
    if (rng.chance(0.25)) return [];
    const set: [string, string][] = [['English', 'subtitles/en.vtt']];
    if (rng.chance(0.5)) set.push(['Korean', 'subtitles/ko.vtt']);
    if (rng.chance(0.3)) set.push(['English (SRT)', 'subtitles/en.srt']);
    return set;
  }

  private captions(ownerIds: string[], set: [string, string][]): void {
    for (const owner of ownerIds) {
      set.forEach(([name, filename], ord) => {
        this.insertCaption.run(owner, ord, name, filename);
      });
    }
  }

  /** Five weeks of views with one busy spell each, so day, week and month rankings differ. */
  private dailyViews(titleId: string, views: number): void {
    const rng = this.rng;
    const base = views / 3000;
    const peak = rng.int(0, 34);
    for (let daysAgo = 0; daysAgo < 35; daysAgo++) {
      // A noisy floor plus a bell around the peak day. For 300,000 views the base is 100: the
      // floor gives 20 to 120, the peak day adds 800, two days off adds 485 and four days off 108.
      const count = Math.floor(base * (0.2 + rng.next()) + base * 8 * Math.exp(-((daysAgo - peak) ** 2) / 8));
      // Days that round down to 0 get no row. A title with 300 views has none at all, as even its
      // peak stays below 1.
      if (count > 0) {
        this.insertDailyViews.run(titleId, dayText(new Date(this.today.getTime() - daysAgo * dayMs)), count);
      }
    }
  }

  /** The editors' picks and the carousel slides. */
  private curate(): void {
    // The rank is one more than the number of better titles of the same kind, with equal ratings
    // settled by the lower id, so ranks run from 1 without gaps or ties: 9.1, 8.8 and 8.8 become
    // 1, 2 and 3.
    const pick = this.db.prepare(`UPDATE titles SET selection_rank = (
      SELECT COUNT(*) FROM titles better WHERE better.kind = titles.kind AND better.is_comingsoon = 0
        AND better.rating >= 6.5 AND (better.rating > titles.rating OR (better.rating = titles.rating AND better.id < titles.id))
    ) + 1 WHERE kind = ? AND is_comingsoon = 0 AND rating >= 6.5`);
    // Must run after `pick`, whose ranks it cuts off after 36.
    const trim = this.db.prepare('UPDATE titles SET selection_rank = NULL WHERE kind = ? AND selection_rank > 36');
    // The eight latest releases of each kind that have a backdrop; the id settles equal dates, so
    // the choice is repeatable.
    const slides = this.db.prepare(`UPDATE titles SET in_slider = 1 WHERE id IN (
      SELECT id FROM titles WHERE kind = ? AND is_comingsoon = 0 AND backdrop <> '' ORDER BY release_date DESC, id LIMIT 8
    )`);
    for (const kind of ['movies', 'tv-series']) {
      pick.run(kind);
      trim.run(kind);
      slides.run(kind);
    }
  }

  private demoAccount(): void {
    const rng = this.rng;
    const now = this.options.now.getTime();
    this.db
      .prepare('INSERT INTO users (id, email, username, fullname, gold, password) VALUES (?, ?, ?, ?, ?, ?)')
      .run(DEMO_USER_ID, this.options.email, 'demo', 'Demo Viewer', 120, this.options.passwordHash);

    // Two other phones signed in to the account; their tokens are known to nobody.
    const otherDevices = [
      {
        osVersion: 'Android 14 (SDK 34), Google Pixel 8 Pro',
        deviceModel: 'Pixel 8 Pro',
        countryCode: 'IE',
        ipAddress: '192.0.2.14',
      },
      {
        osVersion: 'Android 13 (SDK 33), samsung SM-X710',
        deviceModel: 'SM-X710',
        countryCode: 'AT',
        ipAddress: '198.51.100.7',
      },
    ];
    // The sessions are dated two and three days before now.
    otherDevices.forEach((device, i) => {
      openSession(this.db, DEMO_USER_ID, device, now - (i + 2) * dayMs);
    });

    // Coming-soon titles are left out, so they become neither favourites nor the movie announced
    // as streaming.
    const released = this.titles.filter((t) => !t.comingSoon);
    const favorite = this.db.prepare('INSERT INTO favorites (user_id, title_id, created_at) VALUES (?, ?, ?)');
    const favorites = [
      ...rng.sample(
        released.filter((t) => t.kind === 'movies'),
        7,
      ),
      ...rng.sample(
        released.filter((t) => t.kind === 'tv-series'),
        4,
      ),
    ];
    // One hour apart, the first being the newest, so sorting by time gives a definite order.
    favorites.forEach((t, i) => {
      favorite.run(DEMO_USER_ID, t.id, new Date(now - i * 3_600_000).toISOString());
    });

    const notification = this.db.prepare(`INSERT INTO notifications (user_id, message, type, film_id, action, image,
      is_seen, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    // The first entry is t0001, the series whose first season has 250 episodes; the message about
    // episode 150 below needs it.
    const [longRunner, ...others] = this.series;
    const movie = released.find((t) => t.kind === 'movies' && t.quality === '4K') ?? released[0];
    if (longRunner === undefined || movie === undefined) throw new Error('Seed has no series or movie');
    const entries = others.slice(0, 12).flatMap((series) => {
      const season = series.seasons[series.seasons.length - 1];
      if (season === undefined) return [];
      const message = `${series.title}: episode ${season.aired} of season ${season.number} is out now`;
      return [{ type: 'tv-series', filmId: series.id, message, seasonId: season.id, episode: season.aired }];
    });
    // Goes in after the first announcement, so both entries are among the first five, which are
    // stored as unseen.
    entries.splice(
      1,
      0,
      {
        type: 'tv-series',
        filmId: longRunner.id,
        message: `${longRunner.title}: catch up with episode 150`,
        seasonId: `${longRunner.id}-s1`,
        episode: 150,
      },
      {
        type: 'movies',
        filmId: movie.id,
        message: `${movie.title} is now streaming in ${movie.quality}`,
        seasonId: '',
        episode: 0,
      },
    );
    // Each entry has its own window of five hours: the first lies less than 5 hours back, the
    // second from 5 to under 10. The windows do not overlap, so the times fall in list order
    // whatever is drawn.
    entries.forEach((entry, k) => {
      notification.run(
        DEMO_USER_ID,
        entry.message,
        entry.type,
        entry.filmId,
        JSON.stringify({ SEASON_ID: entry.seasonId, EPISODE_NUMBER: entry.episode }),
        `${ORIGIN}/static/backdrops/${entry.filmId}.webp`,
        k < 5 ? 0 : 1,
        new Date(now - (k * 5 + rng.int(0, 4)) * 3_600_000 - rng.int(0, 3599) * 1000).toISOString(),
      );
    });
  }
}
