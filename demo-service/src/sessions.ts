import type { Database } from 'better-sqlite3';
import { newToken, sha256 } from './secrets';

export const TOKEN_LIFETIME_DAYS = 30;
const dayMs = 86_400_000;

export interface DeviceInfo {
  osVersion: string;
  deviceModel: string;
  countryCode: string;
  ipAddress: string;
}

/**
 * A new sign-in of a device. Only hashes of its tokens are kept; the devices list names it by a
 * handle of its own, which cannot be used to sign in.
 */
export function openSession(db: Database, userId: number, device: DeviceInfo, now = Date.now()) {
  const token = newToken();
  const refreshToken = newToken();
  db.prepare(`INSERT INTO devices (user_id, token_hash, refresh_hash, handle, os_version, device_model, country_code,
    ip_address, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    userId,
    sha256(token),
    sha256(refreshToken),
    `device-${newToken()}`,
    device.osVersion,
    device.deviceModel,
    device.countryCode,
    device.ipAddress,
    new Date(now).toISOString(),
    new Date(now + TOKEN_LIFETIME_DAYS * dayMs).toISOString(),
  );
  return { token, refreshToken };
}

/** The live sign-in an access token belongs to. */
export function findSession(db: Database, token: string): { id: number; userId: number } | undefined {
  return db
    .prepare('SELECT id, user_id AS userId FROM devices WHERE token_hash = ? AND expires_at > ?')
    .get(sha256(token), new Date().toISOString()) as { id: number; userId: number } | undefined;
}
