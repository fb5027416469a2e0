import { createHash } from 'node:crypto';

/** MD5 hex of the UTC date as "dd/MM/yyyy", the app version and the shared suffix, as the app computes it. */
export function versionHash(at: Date, version: string, suffix: string): string {
  const day = String(at.getUTCDate()).padStart(2, '0');
  const month = String(at.getUTCMonth() + 1).padStart(2, '0');
  const date = `${day}/${month}/${String(at.getUTCFullYear()).padStart(4, '0')}`;
  return createHash('md5').update(`${date}${version}${suffix}`, 'utf8').digest('hex');
}
