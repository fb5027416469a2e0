import { act, render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { prefetchable, whenIdle } from './prefetch';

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

describe('whenIdle', () => {
  it('runs the task when the browser is idle, and not once cancelled', () => {
    const callbacks: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => callbacks.push(callback));
    vi.stubGlobal('cancelIdleCallback', (id: number) => callbacks.splice(id - 1, 1));
    const task = vi.fn();
    whenIdle(task);
    whenIdle(task)();
    for (const callback of callbacks) callback();
    expect(task).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
