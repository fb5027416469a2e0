import { config } from '../../config';
import { fields, parseInteger } from '../fields';
import { replyStatus, request } from '../http';

export class SettingsService {
  readonly apiHost = config.apiHost;

  /** Whether the service wants a sign-in before the catalogue is shown. */
  async getIsLoginApp(): Promise<boolean> {
    const reply = await request({ apiHost: this.apiHost, path: 'settings', query: [['fields', 'is_login_app']] });
    if (!replyStatus(reply)) return false;
    const data = fields(fields(reply, 'reply').reqObject('data'), 'data');
    const value = fields(data.reqObject('is_login_app'), 'is_login_app').optText('value');
    return value !== null && parseInteger(value, 'value') === 1;
  }

  /** The version hash that the service accepts today. */
  async getHashVersion(): Promise<string | null> {
    const reply = await request({ apiHost: this.apiHost, path: 'mobileapp/accuracy' });
    if (!replyStatus(reply)) return null;
    return fields(reply, 'reply').optText('data');
  }
}
