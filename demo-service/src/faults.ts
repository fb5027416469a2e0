import { html, json, type Reply } from './http';

/** Ways to answer badly, for tests of how the app bears a broken service. */
export const faultModes = ['html502', 'json500', 'truncated', 'wrongTypes', 'hang', 'reset'] as const;
export type FaultMode = (typeof faultModes)[number];

/**
 * Faults by path: "/movies" is that path alone, "/movies/*" every path below it. The exact path wins
 * over a wildcard.
 */
export class Faults {
  private readonly byPath = new Map<string, FaultMode>();

  set(path: string, mode: FaultMode | 'none'): void {
    if (mode === 'none') this.byPath.delete(path);
    else this.byPath.set(path, mode);
  }

  clear(): void {
    this.byPath.clear();
  }

  match(path: string): FaultMode | undefined {
    const exact = this.byPath.get(path);
    if (exact !== undefined) return exact;
    for (const [pattern, mode] of this.byPath) {
      if (pattern.endsWith('/*') && path.startsWith(pattern.slice(0, -1))) return mode;
    }
    return undefined;
  }

  entries(): Record<string, FaultMode> {
    return Object.fromEntries(this.byPath);
  }
}

/** Every value of a record turned into one of another type: texts and numbers into objects, objects into 0. */
function spoil(record: unknown): unknown {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return record;
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, typeof value === 'object' && value !== null ? 0 : {}]),
  );
}

/** The reply a fault gives instead of `reply`; hang and reset are the connection's, not the reply's. */
export function faultyReply(mode: Exclude<FaultMode, 'hang' | 'reset'>, reply: Reply): Reply {
  if (mode === 'html502') {
    return html(
      '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
      502,
    );
  }
  if (mode === 'json500') return json({ status: false, message: 'Internal server error' }, 500);
  const text =
    typeof reply.body === 'string' ? reply.body : Buffer.isBuffer(reply.body) ? reply.body.toString('utf8') : undefined;
  if (text === undefined) return reply;
  if (mode === 'truncated')
    return { ...reply, body: Buffer.from(text).subarray(0, Math.floor(Buffer.byteLength(text) / 2)) };
  // wrongTypes: the first record of "data" (a list) or "data" itself.
  let value: { data?: unknown };
  try {
    value = JSON.parse(text);
  } catch {
    return reply;
  }
  const data = Array.isArray(value.data) ? [spoil(value.data[0]), ...value.data.slice(1)] : spoil(value.data);
  return { ...reply, body: JSON.stringify({ ...value, data }) };
}
