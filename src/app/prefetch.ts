import type { ComponentType } from 'react';

type ScreenModule = { default: ComponentType<never> };

/**
 * A screen's code that can be fetched ahead. Once fetched, `lazyLoad` answers synchronously, so
 * React renders the screen at once instead of suspending (and holding its fallback) for a module it has.
 */
export function prefetchable<M extends ScreenModule>(load: () => Promise<M>) {
  let fetched: M | undefined;
  let pending: Promise<M> | undefined;
  const fetch = () => {
    pending ??= load().then(
      (module) => (fetched = module),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return {
    fetch,
    lazyLoad: (): Promise<M> => {
      const module = fetched;
      if (module === undefined) return fetch();
      // biome-ignore lint/suspicious/noThenProperty: React's lazy reads a module handed to `then` at once, without suspending.
      const ready = { then: (resolve: (value: M) => void) => resolve(module) };
      return ready as unknown as Promise<M>;
    },
  };
}

/**
 * Fetches built files into the browser's cache without running them, one prefetch link each, and
 * resolves once every one has come or failed. A file this page has fetched already is skipped.
 */
export function prefetchFiles(addresses: readonly string[], document_: Document = document): Promise<void> {
  const fetched = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
  const wanted = addresses.filter((address) => !fetched.has(new URL(address, document_.baseURI).href));
  return Promise.all(
    wanted.map(
      (address) =>
        new Promise<void>((resolve) => {
          const link = document_.createElement('link');
          link.rel = 'prefetch';
          link.as = address.endsWith('.css') ? 'style' : 'script';
          // Modules, and the styles the bundler links for them, are fetched in CORS mode: the copy
          // kept must be one that mode may use.
          link.crossOrigin = 'anonymous';
          link.onload = () => resolve();
          link.onerror = () => resolve();
          link.href = address;
          document_.head.append(link);
        }),
    ),
  ).then(() => undefined);
}
