/*
 * Wraps an hls.js loader class so that a request starts in the web view or, for an origin in the
 * `refusing` set, goes straight to the native client. That set is shared by the loader instances
 * of one returned class, while `live` and `timer` belong to a single instance. A native run can
 * end in success, error or timeout; whichever comes first clears `live`, and the others then stay
 * silent.
 */
import type { HlsConfig, Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderStats } from 'hls.js';
import type { HttpClient } from '../../platform/http';

type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

function originOf(url: string): string {
  try {
    // Scheme, host and port form the key, so two paths on one host share an entry; an address that
    // does not parse is its own key.
    return new URL(url).origin;
  } catch {
    return url;
  }
}

function arrayBufferOf(bytes: Uint8Array): ArrayBuffer {
  const { buffer, byteOffset, byteLength } = bytes;
  // A view may cover only part of its buffer: 10 bytes inside a 64-byte buffer must be copied, or
  // the caller would get all 64.
  return buffer instanceof ArrayBuffer && byteOffset === 0 && byteLength === buffer.byteLength
    ? buffer
    : new Uint8Array(bytes).buffer;
}

/**
 * An hls.js loader that loads playlists and segments in the web view, and through the native
 * client when the web view gets no reply it may read (status 0: a host that sends no CORS headers,
 * or no network). A host whose requests came through that way goes native from then on, so its
 * segments are not asked twice.
 */
export function withNativeFallback(Web: LoaderClass, native: HttpClient): LoaderClass {
  const refusing = new Set<string>();

  return class NativeFallbackLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    private readonly web: Loader<LoaderContext>;
    private readonly ownStats: LoaderStats;
    private live = true;
    private timer: ReturnType<typeof setTimeout> | undefined;

    constructor(config: HlsConfig) {
      this.web = new Web(config);
      this.ownStats = this.web.stats;
    }

    get stats(): LoaderStats {
      return this.ownStats;
    }

    load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
      this.context = context;
      if (refusing.has(originOf(context.url))) {
        // The web loader is skipped here, so the start time that the duration and bandwidth below
        // are counted from has to be set by hand.
        this.stats.loading.start = performance.now();
        this.loadNatively(context, config, callbacks);
        return;
      }
      this.web.load(context, config, {
        ...callbacks,
        onError: (error, errorContext, details, stats) => {
          // Any other code, such as 404, is a reply the web view could read, so it goes to the
          // caller without a second request.
          if (error.code === 0 && this.live) this.loadNatively(context, config, callbacks);
          else callbacks.onError(error, errorContext, details, stats);
        },
      });
    }

    private loadNatively(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ) {
      const stats = this.stats;
      const headers: Record<string, string> = { ...context.headers };
      // `rangeEnd` is exclusive but the HTTP header is inclusive: start 0 and end 100 give
      // `bytes=0-99`.
      if (context.rangeEnd) headers.Range = `bytes=${context.rangeStart ?? 0}-${context.rangeEnd - 1}`;
      // The native client has no time limit of its own.
      this.timer = setTimeout(() => {
        if (!this.live) return;
        this.live = false;
        callbacks.onTimeout(stats, context, null);
      }, config.loadPolicy.maxLoadTimeMs);
      native(context.url, { method: 'GET', headers }).then(
        (reply) => {
          if (!this.finish()) return;
          if (reply.status < 200 || reply.status > 299) {
            callbacks.onError({ code: reply.status, text: '' }, context, null, stats);
            return;
          }
          // Only a 2xx native reply marks the origin; after a native failure the next request
          // tries the web view first again.
          refusing.add(originOf(context.url));
          const data =
            context.responseType === 'text' ? new TextDecoder().decode(reply.bytes) : arrayBufferOf(reply.bytes);
          stats.loading.first = stats.loading.start;
          // At least 1 ms is counted, so the division below never meets zero.
          stats.loading.end = Math.max(performance.now(), stats.loading.start + 1);
          stats.loaded = stats.total = reply.bytes.byteLength;
          // Bytes times 8000 over milliseconds gives bits per second: 500,000 bytes in 1,000 ms
          // make 4,000,000.
          stats.bwEstimate = (stats.total * 8000) / (stats.loading.end - stats.loading.start);
          callbacks.onProgress?.(stats, context, data, null);
          callbacks.onSuccess({ url: context.url, data, code: reply.status }, stats, context, null);
        },
        (error: unknown) => {
          if (!this.finish()) return;
          callbacks.onError(
            { code: 0, text: error instanceof Error ? error.message : String(error) },
            context,
            null,
            stats,
          );
        },
      );
    }

    /** True when the answer still counts: neither aborted, destroyed nor timed out. */
    private finish(): boolean {
      clearTimeout(this.timer);
      if (!this.live) return false;
      this.live = false;
      return true;
    }

    abort(): void {
      // Cleared before the web loader is aborted, so an error with code 0 raised by the abort
      // cannot start a native load. A native reply still on its way is dropped by `finish`.
      this.live = false;
      clearTimeout(this.timer);
      this.web.abort();
    }

    destroy(): void {
      this.live = false;
      clearTimeout(this.timer);
      this.web.destroy();
      this.context = null;
    }

    getCacheAge(): number | null {
      return this.web.getCacheAge?.() ?? null;
    }

    getResponseHeader(name: string): string | null {
      return this.web.getResponseHeader?.(name) ?? null;
    }
  };
}
