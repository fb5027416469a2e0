import { config } from '../../config';
import { replyStatus, request } from '../http';

export class AuthService {
  readonly apiHost = config.apiHost;

  /** Signs this device out on the service; the stored sign-in is left as it is. */
  async logout(refreshToken: string | null): Promise<boolean> {
    if (refreshToken === null) return false;
    const reply = await request({
      apiHost: this.apiHost,
      method: 'POST',
      path: 'auth/logout',
      auth: 'lenient',
      body: { json: { refreshToken } },
    });
    return replyStatus(reply);
  }
}
