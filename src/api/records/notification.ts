import { fields, parseDate, ReadError, readable, type ZonedDate } from '../fields';

/** Where opening a notification leads inside the title. */
export class MovieNotificationAction {
  readonly SEASON_ID: string;
  readonly EPISODE_NUMBER: number;

  private constructor(json: unknown) {
    const f = fields(json, 'action');
    this.SEASON_ID = f.reqText('SEASON_ID');
    this.EPISODE_NUMBER = f.reqInt('EPISODE_NUMBER');
  }

  static fromJson(json: unknown): MovieNotificationAction {
    return new MovieNotificationAction(json);
  }
}

function parseAction(text: string): MovieNotificationAction {
  try {
    return MovieNotificationAction.fromJson(JSON.parse(text));
  } catch (error) {
    throw error instanceof ReadError ? error : new ReadError(`action: not JSON: ${text}`);
  }
}

export class MovieNotification {
  readonly id: number;
  readonly message: string | null;
  /** "movies" or "tv-series". */
  readonly type: string | null;
  readonly action: MovieNotificationAction;
  /** Set by the notifications screen once the user opens it. */
  isSeen: boolean;
  readonly createdAt: ZonedDate;
  readonly image: string | null;
  readonly filmID: string | null;

  private constructor(json: unknown) {
    const f = fields(json, 'notification');
    this.id = f.reqInt('id');
    this.message = f.optText('message');
    this.type = f.optText('type');
    // The service sends the action as a JSON text of its own.
    this.action = parseAction(f.reqText('action'));
    this.isSeen = f.flag1('is_seen');
    this.createdAt = parseDate(f.reqText('created_at'), 'created_at');
    this.image = f.optText('image');
    this.filmID = f.optText('film_id');
  }

  static fromJson(json: unknown): MovieNotification {
    return new MovieNotification(json);
  }
}

/** One page of notifications; the paging members stand beside "status" at the reply's top level. */
export class MovieNotificationResponse {
  readonly lastPage: number;
  readonly page: number;
  readonly countNotSeen: number;
  readonly data: MovieNotification[];

  private constructor(json: unknown) {
    const f = fields(json, 'reply');
    f.reqInt('total');
    f.reqInt('perPage');
    this.lastPage = f.reqInt('lastPage');
    this.page = f.reqInt('page');
    this.countNotSeen = f.reqInt('count_not_seen');
    // A notification that cannot be read is left out; the unseen count stays the service's.
    this.data = readable(f.reqList('data'), 'data', MovieNotification.fromJson);
  }

  static fromJson(json: unknown): MovieNotificationResponse {
    return new MovieNotificationResponse(json);
  }
}
