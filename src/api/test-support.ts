import { vi } from 'vitest';
import type { PreferenceStore } from '../platform/preferences';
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

/** In-memory stand-in for the device preferences: `vi.mock('…/platform/preferences', () => import('…/test-support'))`. */
const preferenceValues = new Map<string, string>();

export const preferences: PreferenceStore = {
  read: async (key) => preferenceValues.get(key) ?? null,
  write: async (key, value) => {
    preferenceValues.set(key, value);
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

const jsonReply = (value: unknown, status = 200) =>
  reply(JSON.stringify(value), 'application/json; charset=utf-8', status);

/** Stand-in for the toast: `vi.mock('…/platform/toast', () => import('…/test-support'))`. */
export const showToast = vi.fn<(message: string) => void>();

/** Stand-in for the phone's back button: `vi.mock('…/platform/back-button', () => import('…/test-support'))`. */
export const routeBackButton = vi.fn(() => () => undefined);
export const setBackButtonHandled = vi.fn<(handled: boolean) => void>();
export const exitApp = vi.fn();

type Answer = (request: SentRequest) => unknown;

function stubFetch(answer: Answer) {
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const request = {
        url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body as string | undefined,
      };
      sent.push(request);
      const next = await answer(request);
      if (next instanceof Error) throw next;
      return next instanceof Response ? next : jsonReply(next);
    }),
  );
  return sent;
}

/**
 * Stubs `fetch` with queued replies, taken in order: a JSON value, a `Response`, or an `Error` to
 * fail the transport, or a promise of one of them to answer when it settles. Every request sent is
 * recorded.
 */
export function fakeApi(...replies: unknown[]) {
  const queue = [...replies];
  const sent = stubFetch(({ url }) => {
    if (queue.length === 0) throw new Error(`No reply queued for ${url}`);
    return queue.shift();
  });
  return { sent, queue };
}

/**
 * Stubs `fetch` answering by address: the reply of the first key that the request's path and query
 * (the address without "https://host") starts with, or what a function key's value returns for the
 * request. Replies are as for `fakeApi`; an address no key matches fails the request loudly.
 */
export function fakeService(routes: Record<string, unknown>) {
  const sent = stubFetch((request) => {
    const path = request.url.replace(/^https:\/\/[^/]+/, '');
    const key = Object.keys(routes).find((prefix) => path.startsWith(prefix));
    if (key === undefined) throw new Error(`No reply for ${request.method} ${path}`);
    const route = routes[key];
    return typeof route === 'function' ? route(request) : route;
  });
  return { sent };
}

interface HeldRequest extends SentRequest {
  /** Answers the request: a reply as for `fakeApi`. */
  answer: (reply: unknown) => void;
}

/**
 * Stubs `fetch` holding every request until the test answers it, in whatever order it likes;
 * `held` lists them in the order sent, and `next()` waits for the newest one not yet answered.
 */
export function heldApi() {
  const held: HeldRequest[] = [];
  const answered = new Set<HeldRequest>();
  const sent = stubFetch(
    (request) =>
      new Promise((resolve) => {
        const entry: HeldRequest = {
          ...request,
          answer: (reply) => {
            answered.add(entry);
            resolve(reply);
          },
        };
        held.push(entry);
      }),
  );
  const next = () =>
    vi.waitFor(() => {
      const last = held.at(-1);
      if (last === undefined || answered.has(last)) throw new Error('No request is waiting for its answer');
      return last;
    });
  return { sent, held, next };
}
