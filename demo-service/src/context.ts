import type { Database } from 'better-sqlite3';
import type { Throttle } from './throttle';

export interface Switches {
  requireLogin: boolean;
  wrongHash: boolean;
  failStartup: boolean;
  /** Files under /static (pictures, media, subtitles) carry no CORS headers, as many media hosts do. */
  noStaticCors: boolean;
}

export const switchNames: readonly (keyof Switches)[] = ['requireLogin', 'wrongHash', 'failStartup', 'noStaticCors'];

/** What the route handlers share for the life of the service. */
export interface Context {
  db: Database;
  switches: Switches;
  appVersion: string;
  versionSuffix: string;
  /** Failed sign-ins per account and per address. */
  throttles: { account: Throttle; address: Throttle };
}
