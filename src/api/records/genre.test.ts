/*
 * Checks the defaults of a genre, the order of its JSON keys, the picture name from `getThumb`,
 * and the strictness of the list reader.
 */
import { ReadError } from '../fields';
import { Genre, Genres } from './genre';

describe('Genre', () => {
  it('reads absent texts as empty and writes its keys in order', () => {
    const genre = Genre.fromJson({ id: 3, name: null, slug: 'drama' });
    expect(genre).toMatchObject({ id: 3, name: '', description: '', slug: 'drama', thumb: '' });
    expect(Object.keys(genre.toJson())).toEqual(['id', 'name', 'description', 'thumb', 'slug']);
  });

  it('fails without an id', () => {
    expect(() => Genre.fromJson({ name: 'Drama' })).toThrow(ReadError);
  });

  it.each([
    ['/genres/drama.png', 'genres/drama.png'],
    ['genres/drama.png', 'genres/drama.png'],
    ['', 'assets/images/480px-No_image_available.svg.png'],
  ])('getThumb of %j is %j', (thumb, expected) => {
    // `getThumb` writes the shortened path back to `thumb`, so it is called twice to show that the
    // second call changes nothing more.
    const genre = Genre.fromJson({ id: 1, thumb });
    expect(genre.getThumb()).toBe(expected);
    expect(genre.getThumb()).toBe(expected);
    // The fallback asset is returned without being stored, so an empty `thumb` stays empty.
    expect(genre.thumb).toBe(thumb === '' ? '' : expected);
  });

  // null fails like any other non-list, and one bad entry fails the list.
  it.each([null, {}, [{ id: 1 }, 'x']])('Genres.fromJsonList(%j) fails', (value) => {
    expect(() => Genres.fromJsonList(value)).toThrow(ReadError);
  });

  it('Genres.fromJsonList keeps the order', () => {
    expect(Genres.fromJsonList([{ id: 2 }, { id: 1 }]).items.map((genre) => genre.id)).toEqual([2, 1]);
  });
});
