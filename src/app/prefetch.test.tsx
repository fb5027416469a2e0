/*
 * Checks the two ways of fetching code ahead. `prefetchable` must share one load between `fetch`
 * and `lazyLoad` and hand React a loaded module without suspending; `prefetchFiles` must only add
 * links to the document head and wait for their events, which the test fires by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { prefetchable, prefetchFiles } from './prefetch';

const screenModule = { default: () => <p>watch screen</p> };

describe('prefetchable', () => {
  it('renders a fetched screen at once, without its fallback', async () => {
    const load = vi.fn(() => Promise.resolve(screenModule));
    const loader = prefetchable(load);
    await loader.fetch();
    const Screen = lazy(loader.lazyLoad);
    // A synchronous `act` leaves no time for a promise to settle, so an ordinary one from
    // `lazyLoad` would show the fallback here.
    act(() => {
      render(
        <Suspense fallback={<p>waiting</p>}>
          <Screen />
        </Suspense>,
      );
    });
    expect(screen.getByText('watch screen')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches once however often it is asked, and again after a failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(screenModule);
    const loader = prefetchable(load);
    await expect(loader.fetch()).rejects.toThrow('offline');
    // The rejected load was the first call; these three requests share the second, hence two in
    // all.
    await Promise.all([loader.fetch(), loader.fetch(), loader.lazyLoad()]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('prefetchFiles', () => {
  afterEach(() => vi.restoreAllMocks());

  it('links each file not fetched yet for prefetch, scripts and styles in CORS mode, and ends once all came or failed', async () => {
    // Resource entries carry absolute addresses, so the relative one must be resolved before it
    // can match and be skipped.
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { name: new URL('/assets/shell.js', document.baseURI).href } as PerformanceEntry,
    ]);
    let done = false;
    const fetched = prefetchFiles(['/assets/shell.js', '/assets/watch.js', '/assets/watch.css']).then(() => {
      done = true;
    });
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')];
    expect(links.map((link) => [link.getAttribute('href'), link.as, link.crossOrigin])).toEqual([
      ['/assets/watch.js', 'script', 'anonymous'],
      ['/assets/watch.css', 'style', 'anonymous'],
    ]);
    // One of two links has settled, so the promise must still be pending.
    links[0].dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(done).toBe(false);
    // A failed file counts as finished: the promise resolves rather than rejects.
    links[1].dispatchEvent(new Event('error'));
    await fetched;
  });
});
