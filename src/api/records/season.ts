/*
 * Reads seasons from JSON, where all three members of a season are required. The list comes from
 * the "data" of a reply, and a season that cannot be read fails the whole list.
 */
import { fields, objects } from '../fields';

export class Season {
  readonly id: string;
  readonly name: string;
  readonly number: number;

  private constructor(json: unknown) {
    const f = fields(json, 'season');
    this.id = f.reqText('_id');
    this.name = f.reqText('name');
    this.number = f.reqInt('number');
  }

  static fromJson(json: unknown): Season {
    return new Season(json);
  }

  toJson() {
    return { _id: this.id, name: this.name, number: this.number };
  }
}

export class Seasons {
  readonly data: Season[];

  private constructor(json: unknown) {
    this.data = objects(fields(json, 'reply').reqList('data'), 'data').map(Season.fromJson);
  }

  static fromJson(json: unknown): Seasons {
    return new Seasons(json);
  }
}

/**
 * Works as a plain function because fromJson names its class instead of using "this".
 */
export const seasonsFromJson = Seasons.fromJson;
