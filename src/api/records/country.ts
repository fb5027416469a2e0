/*
 * Reads countries from JSON, singly or as a list, and writes one back under the same keys.
 * Construction goes through the static readers, so an instance has always passed the field checks.
 */
import { fields, objects } from '../fields';

export class Country {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly description: string;
  readonly thumb: string;

  private constructor(json: unknown) {
    const f = fields(json, 'country');
    // The one required member; the texts below fall back to ''.
    this.id = f.reqInt('id');
    this.name = f.textOrEmpty('name');
    this.slug = f.textOrEmpty('slug');
    this.description = f.textOrEmpty('description');
    this.thumb = f.textOrEmpty('thumb');
  }

  static fromJson(json: unknown): Country {
    return new Country(json);
  }

  toJson() {
    const { id, name, slug, description, thumb } = this;
    return { id, name, slug, description, thumb };
  }
}

export class Countries {
  private constructor(readonly items: Country[]) {}

  static fromJsonList(value: unknown): Countries {
    return new Countries(objects(value, 'countries').map(Country.fromJson));
  }
}
