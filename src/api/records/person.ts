/*
 * Reads a person from JSON and writes one back under the service's member names. Only the id is
 * required; the other fields are typed to allow null, so code that shows them has to cope with
 * that.
 */
import { fields } from '../fields';

export class Person {
  readonly id: number;
  readonly name: string | null;
  readonly knowFor: string | null;
  readonly gender: string | null;
  /** Kept as the service writes it. */
  readonly birthday: string | null;
  readonly place: string | null;
  /** A full address, used as it is. */
  readonly avatar: string | null;
  readonly biography: string | null;

  private constructor(json: unknown) {
    const f = fields(json, 'person');
    this.id = f.reqInt('id');
    this.name = f.optText('name');
    this.knowFor = f.optText('know_for');
    this.gender = f.optText('gender');
    this.birthday = f.optText('birthday');
    this.place = f.optText('place');
    this.avatar = f.optText('avatar');
    this.biography = f.optText('biography');
  }

  static fromJson(json: unknown): Person {
    return new Person(json);
  }

  /**
   * Uses the same keys that the constructor reads, so knowFor goes out as know_for.
   */
  toJson() {
    const { id, name, knowFor, gender, birthday, place, avatar, biography } = this;
    return { id, name, know_for: knowFor, gender, birthday, place, avatar, biography };
  }
}
