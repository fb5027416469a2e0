import { config } from '../../config';
import { replyStatus, request } from '../http';
import { MovieNotificationResponse } from '../records/notification';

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
}
