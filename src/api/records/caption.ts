/*
 * Reads the subtitle tracks under a reply's "data" and can write a single track back as JSON. Both
 * texts of a track are required, so one unreadable entry fails the whole reply.
 */
import { fields, objects } from '../fields';

/** One subtitle track; `filename` is its path under the static host. */
export class Caption {
  readonly name: string;
  readonly filename: string;

  private constructor(json: unknown) {
    const f = fields(json, 'caption');
    this.name = f.reqText('name');
    this.filename = f.reqText('filename');
  }

  static fromJson(json: unknown): Caption {
    return new Caption(json);
  }

  toJson() {
    return { name: this.name, filename: this.filename };
  }
}

export class Captions {
  readonly data: Caption[];

  private constructor(json: unknown) {
    this.data = objects(fields(json, 'reply').reqList('data'), 'data').map(Caption.fromJson);
  }

  static fromJson(json: unknown): Captions {
    return new Captions(json);
  }
}

/**
 * Works detached from the class because `fromJson` names `Captions` instead of using `this`.
 */
export const captionsFromJson = Captions.fromJson;
