/*
 * Reads cast and crew entries from JSON, each with its nested person, and writes them back. The
 * person is read inside the credit's constructor, so an unreadable person fails the credit, and
 * with it the list being read.
 */
import { fields, objects } from '../fields';
import { Person } from './person';

/** One member of a title's cast or crew. */
export class Credit {
  readonly id: number;
  readonly job: string;
  readonly department: string;
  readonly character: string;
  readonly order: number;
  readonly person: Person;

  private constructor(json: unknown) {
    const f = fields(json, 'credit');
    this.id = f.reqInt('id');
    this.job = f.reqText('job');
    this.department = f.textOrEmpty('department');
    this.character = f.textOrEmpty('character');
    this.order = f.intOrZero('order');
    this.person = Person.fromJson(f.reqObject('person'));
  }

  static fromJson(json: unknown): Credit {
    return new Credit(json);
  }

  toJson() {
    const { id, job, department, character, order, person } = this;
    // The person is converted too, so the result holds its JSON keys such as `know_for` instead of
    // a `Person`.
    return { id, job, department, character, order, person: person.toJson() };
  }
}

export class Credits {
  private constructor(readonly items: Credit[]) {}

  static fromJsonList(value: unknown): Credits {
    return new Credits(objects(value, 'credits').map(Credit.fromJson));
  }
}
