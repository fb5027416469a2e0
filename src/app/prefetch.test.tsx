import { act, render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { prefetchable } from './prefetch';

const screenModule = { default: () => <p>watch screen</p> };

describe('prefetchable', () => {
  it('renders a fetched screen at once, without its fallback', async () => {
    const load = vi.fn(() => Promise.resolve(screenModule));
    const loader = prefetchable(load);
    await loader.fetch();
    const Screen = lazy(loader.lazyLoad);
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
    await Promise.all([loader.fetch(), loader.fetch(), loader.lazyLoad()]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
