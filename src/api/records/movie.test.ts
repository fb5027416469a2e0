/*
 * Checks how a title is read from JSON, how its picture addresses are completed, and how pages of
 * titles are built. Two kinds of bad input are kept apart: a wrong type in a title's own member
 * makes the whole title unreadable, while an unreadable newest episode, genre or country costs
 * only the field that holds it. `MovieResponse` is checked both as a paged reply, which knows its
 * last page, and as a bare list, which does not.
 */
import { ReadError } from '../fields';
import { Movie, MovieResponse } from './movie';

const NO_IMAGE = 'assets/images/480px-No_image_available.svg.png';
/**
 * Supplies the required `_id`; `fields` is spread last, so a case can replace it, even with
 * undefined.
 */
const movie = (fields: Record<string, unknown> = {}) => Movie.fromJson({ _id: 'm1', ...fields });

describe('Movie', () => {
  it('reads a full title', () => {
    const title = movie({
      rating: 7,
      title: 'Dune',
      type: 'movies',
      release_date: '2021-10-22T00:00:00.000Z',
      duration: 155,
      total_episodes: '12',
      data_episode_new: { name: 'Ep 3', number: '3' },
      is_comingsoon: 1,
      genres: [{ id: 1, name: 'Sci-Fi' }],
      countries: [{ id: 2, name: 'US' }],
      slug: 'dune',
      release_year: 2021,
    });
    expect(title).toMatchObject({
      id: 'm1',
      rating: 7,
      title: 'Dune',
      releaseDate: new Date('2021-10-22T00:00:00Z'),
      duration: 155,
      totalEpisodes: 12,
      isComingSoon: true,
      seasonNew: null,
      posterPath: null,
    });
    expect(title.getGenres().map((genre) => genre.name)).toEqual(['Sci-Fi']);
    expect(title.getCountries().map((country) => country.id)).toEqual([2]);
    expect(title.getDataEpisodeNew()).toMatchObject({ name: 'Ep 3', number: 3 });
  });

  // Absent and empty differ: `total_episodes` '' gives 0, but a missing one gives null.
  // `is_comingsoon` is true for the number 1 alone, so the text '1' reads as false.
  it.each([
    ['rating', 7, 'rating', 7],
    ['rating', undefined, 'rating', 0],
    ['is_comingsoon', 0, 'isComingSoon', false],
    ['is_comingsoon', '1', 'isComingSoon', false],
    ['is_comingsoon', undefined, 'isComingSoon', false],
    ['total_episodes', '', 'totalEpisodes', 0],
    ['total_episodes', 12, 'totalEpisodes', 12],
    ['total_episodes', undefined, 'totalEpisodes', null],
  ])('"%s" %j reads as %s %j', (key, value, field, expected) => {
    expect(movie({ [key]: value })[field as keyof Movie]).toBe(expected);
  });

  // `slug` and `release_year` have no field on `Movie`, yet their types are checked during
  // reading.
  it.each([
    ['no "_id"', { _id: undefined }],
    ['a numeric "_id"', { _id: 1 }],
    ['a non-text "title"', { title: 3 }],
    ['a text "rating"', { rating: '7' }],
    ['a text "data_episode_new"', { data_episode_new: '' }],
    ['an unparsable "release_date"', { release_date: '22/10/2021' }],
    ['"total_episodes" "abc"', { total_episodes: 'abc' }],
    ['a numeric "slug"', { slug: 1 }],
    ['a text "release_year"', { release_year: '2021' }],
  ])('fails with %s', (_, fields) => {
    expect(() => movie(fields)).toThrow(ReadError);
  });

  // Stricter than `total_episodes`, which takes 12 and '12' alike.
  it.each([
    ['3', 3],
    [3, 0],
  ])('the newest episode number %j reads as %d', (number, expected) => {
    expect(movie({ data_episode_new: { number } }).getDataEpisodeNew()?.number).toBe(expected);
  });

  // Reading the part throws, and the title's constructor turns that into null. A list goes as a
  // whole: the valid genre with id 1 is lost along with the one lacking an id.
  it.each([
    ['a newest episode numbered "Tap 3"', { data_episode_new: { number: 'Tap 3' } }, 'dataEpisodeNew'],
    ['a genre without an id', { genres: [{ id: 1 }, { name: 'Drama' }] }, 'genres'],
    ['a country that is no object', { countries: [{ id: 1 }, 2] }, 'countries'],
  ])('leaves out %s and reads the rest of the title', (_, fields, field) => {
    const title = movie({ title: 'Dune', ...fields });
    expect(title.title).toBe('Dune');
    expect(title[field as keyof Movie]).toBeNull();
  });

  it('has no newest episode, and fails on genres and countries, when they are absent', () => {
    const title = movie();
    expect(title.getDataEpisodeNew()).toBeNull();
    // With `genres` null, the getter hands null to the list reader, which throws. An empty list is
    // not null and would be returned as it is.
    expect(() => title.getGenres()).toThrow(ReadError);
    expect(() => title.getCountries()).toThrow(ReadError);
  });

  it('fails to read a uniqueId that was never set', () => {
    const title = movie();
    expect(() => title.uniqueId).toThrow();
    title.uniqueId = 'm1-ranking';
    expect(title.uniqueId).toBe('m1-ranking');
  });

  describe('picture addresses', () => {
    // The static host is joined with its own slash, so '/posters/a.jpg' ends up with two. A path
    // holding "http" at any position counts as complete and is not touched.
    it.each([
      ['a relative path', 'posters/a.jpg', 'https://img.test/static/posters/a.jpg'],
      ['a leading slash, kept as a double slash', '/posters/a.jpg', 'https://img.test/static//posters/a.jpg'],
      ['a full address', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
      ['"http" anywhere', 'cdn.test/http/a.jpg', 'cdn.test/http/a.jpg'],
    ])('completes %s and keeps it', (_, path, address) => {
      const title = movie({ poster: path, backdrop: path });
      expect(title.getPosterImg()).toBe(address);
      // The first call has stored the full address; the second must recognise it by its "http" and
      // not put the host in front again.
      expect(title.getPosterImg()).toBe(address);
      expect(title.posterPath).toBe(address);
      expect(title.getBackgroundImg()).toBe(address);
      expect(title.getBackgroundImg()).toBe(address);
      expect(title.backdropPath).toBe(address);
    });

    it.each([
      ['an empty path', ''],
      ['an absent path', undefined],
    ])('gives the fallback asset for %s and leaves the field', (_, path) => {
      const title = movie({ poster: path, backdrop: path });
      expect(title.getPosterImg()).toBe(NO_IMAGE);
      expect(title.getBackgroundImg()).toBe(NO_IMAGE);
      // The asset is only returned, never stored: '' stays '' and an absent path stays null.
      expect(title.posterPath).toBe(path ?? null);
    });
  });
});

describe('MovieResponse', () => {
  it('fromJson reads the paging members and leaves the titles to the caller', () => {
    // The entry in "data" is valid, so the empty `items` below shows that the list is not read
    // here.
    const response = MovieResponse.fromJson({ total: 40, perPage: 18, lastPage: 3, page: 1, data: [{ _id: 'a' }] });
    expect(response.lastPage).toBe(3);
    expect(response.items).toEqual([]);
  });

  // All four members are required, although only `lastPage` can be read back from the response.
  it.each(['total', 'perPage', 'lastPage', 'page'])('fromJson fails without %j', (member) => {
    const reply: Record<string, unknown> = { total: 40, perPage: 18, lastPage: 3, page: 1 };
    delete reply[member];
    expect(() => MovieResponse.fromJson(reply)).toThrow(ReadError);
  });

  it.each([
    [undefined, []],
    [null, []],
    [[], []],
    [
      [{ _id: 'a' }, { _id: 'b' }],
      ['a', 'b'],
    ],
  ])('fromJsonList(%j) holds %j', (value, ids) => {
    const response = MovieResponse.fromJsonList(value);
    expect(response.items.map((title) => title.id)).toEqual(ids);
    // A bare list carries no paging, so the getter throws instead of offering a number that could
    // end paging early.
    expect(() => response.lastPage).toThrow();
  });

  // In the last two cases the first title is readable, but no partial list is returned.
  it.each([{}, 'x', [{ _id: 'a' }, 1], [{ _id: 'a' }, { title: 'no id' }]])('fromJsonList(%j) fails', (value) => {
    expect(() => MovieResponse.fromJsonList(value)).toThrow(ReadError);
  });
});
