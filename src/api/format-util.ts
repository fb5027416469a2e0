import { config } from '../config';
import { md5Hex } from '../platform/md5';
import { keyToInt } from './fields';

const twoDigits = (n: number) => String(n).padStart(2, '0');

export const FormatUtil = {
  /** A text holding an integer gives its value, "" gives 0; every other value (a number too) gives 0. */
  JsonKeyToInt(value: unknown): number {
    return keyToInt(value);
  },

  /** MD5 of the UTC date "dd/MM/yyyy", the version and the suffix shared with the service. */
  hashVersion(version: string, now = new Date()): string {
    const date = `${twoDigits(now.getUTCDate())}/${twoDigits(now.getUTCMonth() + 1)}/${String(now.getUTCFullYear()).padStart(4, '0')}`;
    return md5Hex(date + version + config.versionSuffix);
  },
};
