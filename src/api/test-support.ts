import { vi } from 'vitest';
import type { KeyValueStore } from '../platform/store';

/** In-memory stand-in for the device store: `vi.mock('…/platform/store', () => import('…/test-support'))`. */
export const storeValues = new Map<string, string>();

export const store: KeyValueStore = {
  read: async (key) => storeValues.get(key) ?? null,
  write: async (key, value) => {
    storeValues.set(key, value);
  },
  clear: async () => {
    storeValues.clear();
  },
};

interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export function reply(body: string | Uint8Array<ArrayBuffer>, contentType: string | null, status = 200): Response {
  return new Response(body, { status, headers: contentType === null ? {} : { 'Content-Type': contentType } });
}

export const jsonReply = (value: unknown, status = 200) =>
  reply(JSON.stringify(value), 'application/json; charset=utf-8', status);

/**
 * Stubs `fetch` with queued replies, taken in order: a JSON value, a `Response`, or an `Error` to
 * fail the transport, or a promise of one of them to answer when it settles. Every request sent is
 * recorded.
 */
export function fakeApi(...replies: unknown[]) {
  const sent: SentRequest[] = [];
  const queue = [...replies];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      sent.push({
        url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body as string | undefined,
      });
      if (queue.length === 0) throw new Error(`No reply queued for ${url}`);
      const next = await queue.shift();
      if (next instanceof Error) throw next;
      return next instanceof Response ? next : jsonReply(next);
    }),
  );
  return { sent, queue };
}
