import { config } from '../../config';
import { getDeviceInfo } from '../../platform/device';
import { replyStatus, request } from '../http';

export class AuthService {
  readonly apiHost = config.apiHost;

  /** Completes with the reply as it came; the caller reads its status and message. */
  async login(email: string, password: string): Promise<unknown> {
    const device = await getDeviceInfo();
    const description = `${device.osName} ${device.osVersion} (SDK ${device.sdkLevel}), ${device.manufacturer} ${device.model}`;
    return request({
      apiHost: this.apiHost,
      method: 'POST',
      path: 'auth/login',
      body: {
        form: [
          ['email', email],
          ['password', password],
          ['device_model', device.model],
          ['os_version', description],
        ],
      },
    });
  }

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

  /** Completes with the reply as it came; the caller reads its status and message. */
  changePassword(password: string, newPassword: string): Promise<unknown> {
    return request({
      apiHost: this.apiHost,
      method: 'POST',
      path: 'user/account/changepass',
      auth: 'lenient',
      body: { json: { password, new_password: newPassword } },
    });
  }
}
