/*
 * Runs a table of record readers through two checks: the sample must read without gaps, and 300
 * generated variations of it must either read without gaps or throw a ReadError. The variations
 * come from near, which follows the sample's own shape, and missingFields then walks whatever the
 * reader returned. A row added to the table takes part in both checks.
 */
import fc from 'fast-check';
import { ReadError } from '../fields';
import { Countries, Country } from './country';
import { Credit, Credits } from './credit';
import { Caption, Captions } from './caption';
import { Device, Devices } from './device';
import { Episode, Episodes } from './episode';
import { Genre, Genres } from './genre';
import { DataEpisodeNew, Movie, MovieResponse } from './movie';
import { MovieNotification, MovieNotificationAction, MovieNotificationResponse } from './notification';
import { Person } from './person';
import { Season, Seasons } from './season';
import { StreamURL, StreamURLs } from './stream-url';
import { Type, Types } from './title-type';
import { User } from './user';

/**
 * Every record reader, given any JSON value, either reads a record whose every field is set or
 * fails with the readers' own error. Values are drawn near a valid sample (each member kept,
 * left out, or replaced by any JSON), so both outcomes are reached.
 */

const anyJson = fc.jsonValue({ maxDepth: 3 });

/**
 * Turns a sample into a generator of the same shape by calling itself on the parts. A list becomes
 * up to three values near its first item, an object keeps its keys with each value varied, and a
 * plain value is picked unchanged three times in four. At every level arbitrary JSON can take the
 * place of the whole value.
 */
function near(sample: unknown): fc.Arbitrary<unknown> {
  // Only the first item shapes the generated list, so a list in a sample needs at least one item.
  if (Array.isArray(sample)) return fc.oneof(anyJson, fc.array(near(sample[0]), { maxLength: 3 }));
  if (typeof sample !== 'object' || sample === null)
    return fc.oneof({ weight: 3, arbitrary: fc.constant(sample) }, anyJson);
  const members = Object.fromEntries(Object.entries(sample).map(([key, value]) => [key, near(value)]));
  // With no required keys, members are left out as well as altered. The weight of 4 to 1 keeps
  // most objects close to the sample; otherwise few runs would get past the first required member.
  return fc.oneof({ weight: 4, arbitrary: fc.record(members, { requiredKeys: [] }) }, anyJson);
}

/** Every public field of the record (and of the records inside it) holds a value. */
function missingFields(record: unknown, path = 'record'): string[] {
  // Null counts as a value here, so a reader has to set an optional field to null rather than
  // leave it undefined.
  if (typeof record !== 'object' || record === null || record instanceof Date) return [];
  if (Array.isArray(record)) return record.flatMap((item, index) => missingFields(item, `${path}[${index}]`));
  // Names that start with an underscore are exempt and may hold undefined. The path grows on the
  // way down: an undefined name in the second entry of a list called items is reported as
  // "record.items[1].name".
  return Object.entries(record)
    .filter(([key]) => !key.startsWith('_'))
    .flatMap(([key, value]) => (value === undefined ? [`${path}.${key}`] : missingFields(value, `${path}.${key}`)));
}

/**
 * Also nested in the Credit and Credits samples, so a change here affects those rows too.
 */
const person = {
  id: 3,
  name: 'Ada Park',
  know_for: 'Acting',
  gender: 'f',
  birthday: '1990-01-02',
  place: 'Seoul',
  avatar: 'https://a/b.jpg',
  biography: 'x',
};
/**
 * An empty text, like this description, still counts as set.
 */
const genre = { id: 1, name: 'Drama', description: '', slug: 'drama', thumb: '/g/1.png' };
const country = { id: 2, name: 'Korea', slug: 'kr', description: '', thumb: '' };
const type = { id: 4, name: 'Feature', description: '', slug: 'feature' };
/**
 * Holds the genre and country samples in its lists, so their members are varied inside the title
 * as well.
 */
const title = {
  _id: 'm1',
  rating: 7.5,
  title: 'Night Harbour',
  type: 'tv-series',
  original_title: 'Night Harbour',
  content: '<p>x</p>',
  mpaa_rating: 'PG',
  quality: 'HD',
  release_date: '2021-03-05T00:00:00Z',
  trailer: 'https://t/1.mp4',
  duration: 50,
  views: 9,
  season_new: 2,
  total_episodes: '10',
  data_episode_new: { name: 'Episode 3', number: '3' },
  poster: 'p/1.jpg',
  backdrop: 'b/1.jpg',
  is_comingsoon: 0,
  genres: [genre],
  countries: [country],
  slug: 'night-harbour',
  description: 'x',
  keywords: 'x',
  release_year: 2021,
};
/**
 * The action is a text, so near either keeps it whole or swaps it for other JSON. It does not vary
 * the members written inside that text.
 */
const notification = {
  id: 9,
  message: 'New episode',
  type: 'tv-series',
  action: '{"SEASON_ID":"s1","EPISODE_NUMBER":3}',
  is_seen: 0,
  created_at: '2024-03-05 10:20:30',
  image: 'https://i/1.jpg',
  film_id: 'm1',
};
const device = {
  id: 1,
  user_id: 2,
  os_version: 'Android 14',
  country_code: 'KR',
  device_model: 'Pixel',
  ip_address: '10.0.0.1',
  token: 'h',
  is_work: 1,
  is_current: true,
};
const source = { id: 1, url: [{ file: 'https://s/1.m3u8' }], server_name: 'One', is_embed: 0 };
const episode = { _id: 'e1', name: 'Episode 1', number: 1, description: '', duration: 50, thumb: 't/1.jpg' };
/**
 * Has no "data" of its own: the MovieResponse row reads the paging members alone, and the rows
 * that need a list add one.
 */
const page = { status: true, total: 1, perPage: 10, lastPage: 1, page: 1 };

/**
 * The static readers are passed without their class, so they must not depend on "this".
 */
const readers: [name: string, read: (json: unknown) => unknown, sample: unknown][] = [
  ['Person', Person.fromJson, person],
  ['Genre', Genre.fromJson, genre],
  ['Genres', Genres.fromJsonList, [genre]],
  ['Country', Country.fromJson, country],
  ['Countries', Countries.fromJsonList, [country]],
  ['Type', Type.fromJson, type],
  ['Types', Types.fromJsonList, [type]],
  ['Credit', Credit.fromJson, { id: 1, job: 'Actor', department: 'Acting', character: 'Kim', order: 0, person }],
  ['Credits', Credits.fromJsonList, [{ id: 1, job: 'Actor', person }]],
  [
    'User',
    User.fromJson,
    { id: 1, email: 'a@b.c', username: 'ann', fullname: 'Ann', token: 't', refreshToken: 'r', gold: 0 },
  ],
  ['Device', Device.fromJson, device],
  ['Devices', Devices.fromJsonList, [device]],
  ['DataEpisodeNew', DataEpisodeNew.fromJson, { name: 'Episode 3', number: '3' }],
  // What a screen reads from a title counts as part of reading it.
  [
    'Movie',
    (json) => {
      // The getters run inside the read, so an error thrown by one of them has to be a ReadError
      // as well.
      const movie = Movie.fromJson(json);
      return [
        movie,
        movie.getGenres(),
        movie.getCountries(),
        movie.getDataEpisodeNew(),
        movie.getPosterImg(),
        movie.getBackgroundImg(),
      ];
    },
    title,
  ],
  ['MovieResponse', MovieResponse.fromJson, page],
  ['MovieResponse list', MovieResponse.fromJsonList, [title]],
  ['StreamURL', (json) => [StreamURL.fromJson(json), StreamURL.fromJson(json).firstFile()], source],
  ['StreamURLs', StreamURLs.fromJson, { id: 1, streamurls: [source] }],
  ['Caption', Caption.fromJson, { name: 'English', filename: 'c/1.srt' }],
  ['Captions', Captions.fromJson, { status: true, data: [{ name: 'English', filename: 'c/1.srt' }] }],
  ['Season', Season.fromJson, { _id: 's1', name: 'Season 1', number: 1 }],
  ['Seasons', Seasons.fromJson, { status: true, data: [{ _id: 's1', name: 'Season 1', number: 1 }] }],
  ['Episode', Episode.fromJson, episode],
  ['Episodes', Episodes.fromJson, { ...page, data: [episode] }],
  ['MovieNotificationAction', MovieNotificationAction.fromJson, { SEASON_ID: 's1', EPISODE_NUMBER: 3 }],
  ['MovieNotification', MovieNotification.fromJson, notification],
  [
    'MovieNotificationResponse',
    MovieNotificationResponse.fromJson,
    { ...page, count_not_seen: 1, data: [notification] },
  ],
];

describe.each(readers)('%s', (_, read, sample) => {
  it('reads its sample', () => {
    expect(missingFields(read(sample))).toEqual([]);
  });

  // The generated value is not sorted into valid and invalid beforehand; the reader decides, and
  // either outcome is accepted as long as it is a clean one.
  it('reads a complete record or fails with a read error, whatever the JSON', () => {
    fc.assert(
      fc.property(near(sample), (json) => {
        let record: unknown;
        try {
          record = read(json);
        } catch (error) {
          // A ReadError ends this run as a pass. Anything else, such as a TypeError from reaching
          // into null, is thrown on so that fast-check reports the JSON that caused it.
          if (error instanceof ReadError) return;
          throw error;
        }
        expect(missingFields(record)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});
