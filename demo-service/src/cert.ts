import { randomBytes, X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface Certificate {
  key: string;
  cert: string;
}

function parse(pem: string): Certificate | undefined {
  const key = /-----BEGIN (?:RSA )?PRIVATE KEY-----[\s\S]+?-----END (?:RSA )?PRIVATE KEY-----/.exec(pem)?.[0];
  const cert = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/.exec(pem)?.[0];
  if (key === undefined || cert === undefined) return undefined;
  const validTo = new Date(new X509Certificate(cert).validTo).getTime();
  return validTo > Date.now() + 86_400_000 ? { key, cert } : undefined;
}

/**
 * The self-signed certificate for localhost, kept in `dir`, made on first use and again when it runs out.
 * Key and certificate share one file, replaced in one rename, so test workers starting together never
 * leave a key beside another worker's certificate.
 */
export async function loadCertificate(dir: string): Promise<Certificate> {
  const file = join(dir, 'localhost.pem');
  const stored = existsSync(file) ? parse(readFileSync(file, 'utf8')) : undefined;
  if (stored !== undefined) return stored;
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 365 * 86_400_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  mkdirSync(dir, { recursive: true });
  const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
  writeFileSync(temporary, `${pems.private.trim()}\n${pems.cert.trim()}\n`, { mode: 0o600 });
  renameSync(temporary, file);
  return { key: pems.private, cert: pems.cert };
}
