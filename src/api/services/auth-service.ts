import { config } from '../../config';
import { getDeviceInfo } from '../../platform/device';
import { asObject, fields, type JsonObject } from '../fields';
import { replyStatus, request } from '../http';

/** What a successful sign-in reply hands over. */
export interface SignIn {
  /** The user object exactly as received. */
  user: JsonObject;
  token: string;
  refreshToken: string;
}

function attempt<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/**
 * The message of a refused sign-in or password change: "message" first, then "error"."message".
 * None when the reply is not a refusal or names no message.
 */
export function refusalOf(reply: unknown): string | null {
  return attempt(() => {
    const envelope = fields(reply, 'reply');
    if (asObject(reply).status !== false) return null;
    const error = envelope.optObject('error');
    return envelope.optText('message') ?? (error && fields(error, 'error').optText('message'));
  });
}

/** Whether a password-change reply tells of a change: an object whose "status" is not false. */
export function changedBy(reply: unknown): boolean {
  return attempt(() => asObject(reply).status !== false) === true;
}

/** The user and tokens of a sign-in reply; none unless it is a success that carries all of them. */
export function signInOf(reply: unknown): SignIn | null {
  return attempt(() => {
    const envelope = fields(reply, 'reply');
    if (asObject(reply).status === false) return null;
    const result = fields(envelope.reqObject('result'), 'result');
    return {
      user: envelope.reqObject('user'),
      token: result.reqText('token'),
      refreshToken: result.reqText('refreshToken'),
    };
  });
}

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
