import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { hashing } from './hashing';

const keyLength = 32;

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return hashing.scrypt(password, salt, length, { N: 16384, r: 8, p: 1 });
}

/** "salt:key" in hex; the password itself is never stored. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${(await derive(password, salt, keyLength)).toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [salt, key] = stored.split(':');
  if (salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'hex');
  return timingSafeEqual(await derive(password, Buffer.from(salt, 'hex'), expected.length), expected);
}

/** A hash of nothing anyone knows: checked for an unknown e-mail, so that it costs what a known one does. */
export const decoyHash = hashPassword(newToken());

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
