/*
 * Reads genres from JSON and gives the picture name for each. `thumb` is the one field that
 * changes after reading: `getThumb` stores its shortened form, which a later `toJson` then writes.
 */
import { fields, objects } from '../fields';
import { NO_IMAGE_ASSET } from './no-image';

export class Genre {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly slug: string;
  /** Shortened by `getThumb`. */
  thumb: string;

  private constructor(json: unknown) {
    const f = fields(json, 'genre');
    this.id = f.reqInt('id');
    this.name = f.textOrEmpty('name');
    this.description = f.textOrEmpty('description');
    this.slug = f.textOrEmpty('slug');
    this.thumb = f.textOrEmpty('thumb');
  }

  static fromJson(json: unknown): Genre {
    return new Genre(json);
  }

  toJson() {
    const { id, name, description, thumb, slug } = this;
    return { id, name, description, thumb, slug };
  }

  /** The name of the genre's picture among the app's assets. */
  getThumb(): string {
    // Tested first, so the fallback never enters `thumb`.
    if (this.thumb === '') return NO_IMAGE_ASSET;
    // '/genres/drama.png' is stored as 'genres/drama.png'; the next call finds no slash and
    // returns it as it is.
    if (this.thumb.startsWith('/')) this.thumb = this.thumb.slice(1);
    return this.thumb;
  }
}

export class Genres {
  private constructor(readonly items: Genre[]) {}

  static fromJsonList(value: unknown): Genres {
    return new Genres(objects(value, 'genres').map(Genre.fromJson));
  }
}
