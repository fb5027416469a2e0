import { fields, isAbsent, objects } from '../fields';

/** One device signed in to the user's account. */
export class Device {
  readonly id: number;
  readonly userId: number;
  /** The operating-system description sent at sign-in. */
  readonly osVersion: string;
  readonly countryCode: string;
  readonly deviceModel: string;
  readonly ipAddress: string;
  /** The access token of that device's sign-in; names the device for removal. */
  readonly token: string;
  readonly isWork: number;
  readonly isCurrent: boolean;

  private constructor(json: unknown) {
    const f = fields(json, 'device');
    this.id = f.reqInt('id');
    this.userId = f.reqInt('user_id');
    this.osVersion = f.reqText('os_version');
    this.countryCode = f.reqText('country_code');
    this.deviceModel = f.reqText('device_model');
    this.ipAddress = f.reqText('ip_address');
    this.token = f.reqText('token');
    this.isWork = f.reqInt('is_work');
    this.isCurrent = f.reqBool('is_current');
  }

  static fromJson(json: unknown): Device {
    return new Device(json);
  }

  toJson() {
    return {
      id: this.id,
      user_id: this.userId,
      os_version: this.osVersion,
      country_code: this.countryCode,
      device_model: this.deviceModel,
      ip_address: this.ipAddress,
      token: this.token,
      is_work: this.isWork,
      is_current: this.isCurrent,
    };
  }
}

export class Devices {
  private constructor(readonly items: Device[]) {}

  /** Absent gives no devices. */
  static fromJsonList(value: unknown): Devices {
    return new Devices(isAbsent(value) ? [] : objects(value, 'devices').map(Device.fromJson));
  }
}
