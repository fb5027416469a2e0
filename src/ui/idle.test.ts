import { whenIdle } from './idle';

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
