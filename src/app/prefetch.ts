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
