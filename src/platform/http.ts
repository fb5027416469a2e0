import { Capacitor, registerPlugin } from '@capacitor/core';

export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  /** Sent as UTF-8. */
  body?: string;
  /** Ends a browser request early; the native client runs to its end. */
  signal?: AbortSignal;
}

/** The reply as it came: status, bytes and content type, left for the caller to decode. */
export interface HttpReply {
  status: number;
  bytes: Uint8Array;
  contentType: string | null;
}

export type HttpClient = (url: string, request: HttpRequest) => Promise<HttpReply>;

// Capacitor's own native HTTP decodes and parses JSON replies itself, whatever response type is
// asked for, so the phone projects carry this small plugin that hands back the bytes untouched.
interface ApiHttpPlugin {
  request(options: { url: string } & HttpRequest): Promise<{ status: number; contentType: string; data: string }>;
}

const ApiHttp = registerPlugin<ApiHttpPlugin>('ApiHttp');

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const nativeRequest: HttpClient = async (url, { method, headers, body }) => {
  const reply = await ApiHttp.request({ url, method, headers, body });
  return {
    status: reply.status,
    bytes: fromBase64(reply.data),
    contentType: reply.contentType === '' ? null : reply.contentType,
  };
};

const webRequest: HttpClient = async (url, { method, headers, body, signal }) => {
  const reply = await fetch(url, { method, headers, body, signal });
  return {
    status: reply.status,
    bytes: new Uint8Array(await reply.arrayBuffer()),
    contentType: reply.headers.get('Content-Type'),
  };
};

/** One request through the platform's HTTP client: natively on the phone (no CORS), else fetch. */
export const httpRequest: HttpClient = (url, request) =>
  Capacitor.isNativePlatform() ? nativeRequest(url, request) : webRequest(url, request);

/** The native client, on the phone only: for hosts that refuse the web view's cross-origin reads. */
export function nativeHttpClient(): HttpClient | undefined {
  return Capacitor.isNativePlatform() ? nativeRequest : undefined;
}
