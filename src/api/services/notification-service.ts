import { config } from '../../config';
import { replyStatus, request } from '../http';
import { MovieNotificationResponse } from '../records/notification';
import { session } from '../session';

/** Ten notifications make a page. */
const PAGE_LIMIT = 10;

export class NotificationService {
  readonly apiHost = config.apiHost;

  /** Sent without a stored token too; the service's answer decides. */
  async getNotifications({ page = 1 }: { page?: number } = {}): Promise<MovieNotificationResponse | null> {
    const reply = await request({
      apiHost: this.apiHost,
      method: 'POST',
      path: 'notifications',
      auth: 'lenient',
      body: { json: { page, limit: PAGE_LIMIT } },
    });
    if (!replyStatus(reply)) return null;
    return MovieNotificationResponse.fromJson(reply);
  }

  notificationSeen(ids: number[]): Promise<boolean> {
    return this.mark('POST', 'notifications/read', ids);
  }

  /** The service takes the ids of a deletion as texts. */
  notificationDelete(ids: string[]): Promise<boolean> {
    return this.mark('DELETE', 'notifications/delete', ids);
  }

  /** Nothing is sent, and false is the answer, while nobody is signed in. */
  private async mark(method: 'POST' | 'DELETE', path: string, ids: number[] | string[]): Promise<boolean> {
    if ((await session.token()) === null) return false;
    const reply = await request({
      apiHost: this.apiHost,
      method,
      path,
      auth: 'lenient',
      body: { json: { notificationIds: ids } },
    });
    return replyStatus(reply);
  }
}
