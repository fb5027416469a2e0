/*
 * Reads kinds of title from JSON, singly or as a list, and writes one back. Only the id is
 * required; a missing text reads as empty.
 */
import { fields, objects } from '../fields';

/** A kind of title, offered by the catalogue filter. */
export class Type {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly slug: string;

  private constructor(json: unknown) {
    const f = fields(json, 'type');
    this.id = f.reqInt('id');
    this.name = f.textOrEmpty('name');
    this.description = f.textOrEmpty('description');
    this.slug = f.textOrEmpty('slug');
  }

  static fromJson(json: unknown): Type {
    return new Type(json);
  }

  toJson() {
    const { id, name, slug, description } = this;
    return { id, name, slug, description };
  }
}

export class Types {
  /**
   * Private, so outside code gets a list only through fromJsonList.
   */
  private constructor(readonly items: Type[]) {}

  /**
   * Takes the bare list, not a reply object with the list under "data".
   */
  static fromJsonList(value: unknown): Types {
    return new Types(objects(value, 'types').map(Type.fromJson));
  }
}
