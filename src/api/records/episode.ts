import { fields, isAbsent, objects } from '../fields';

export class Episode {
  readonly id: string;
  readonly name: string;
  /** The episode's number within its season. */
  readonly number: number;
  readonly description: string;
  /** Whole minutes. */
  readonly duration: number;
  readonly thumb: string;

  private constructor(json: unknown) {
    const f = fields(json, 'episode');
    this.id = f.reqText('_id');
    this.name = f.reqText('name');
    this.number = f.reqInt('number');
    this.description = f.reqText('description');
    this.duration = f.reqInt('duration');
    this.thumb = f.reqText('thumb');
  }

  static fromJson(json: unknown): Episode {
    return new Episode(json);
  }

  toJson() {
    const { id, name, number, description, thumb, duration } = this;
    return { _id: id, name, number, description, thumb, duration };
  }
}

/** One page of a season's episodes. */
export class Episodes {
  items: Episode[] = [];
  /** 1 until a reply fills it. */
  lastPage = 1;
  page = 1;

  /** The paging members stand at the reply's top level, beside "data". */
  static fromJson(json: unknown): Episodes {
    const f = fields(json, 'reply');
    f.reqInt('total');
    f.reqInt('perPage');
    const episodes = Episodes.fromJsonList(f.optList('data'));
    episodes.lastPage = f.reqInt('lastPage');
    episodes.page = f.reqInt('page');
    return episodes;
  }

  /** A bare list of episodes; absent gives none. */
  static fromJsonList(value: unknown): Episodes {
    const episodes = new Episodes();
    if (!isAbsent(value)) episodes.items = objects(value, 'episodes').map(Episode.fromJson);
    return episodes;
  }
}
