/*
 * Checks when idle tasks run, that they run once, and that cancelled ones do not. Time is moved by
 * hand: `idleQueue` holds idle callbacks back until its returned function is called, and fake
 * timers drive the time limit. Pictures are bare elements with a made-up box and `complete` flag;
 * `loaded` completes one and fires its event, which makes `afterPictures` queue a look for the
 * next idle run.
 */
import { afterPictures, whenIdle } from './idle';

function idleQueue() {
  const callbacks: (() => void)[] = [];
  // `push` returns the new length, so the first callback gets id 1 and sits at index 0. Cancelling
  // swaps in a no-op instead of removing the entry, which keeps later ids pointing at their own
  // callbacks.
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => callbacks.push(callback));
  vi.stubGlobal('cancelIdleCallback', (id: number) => callbacks.splice(id - 1, 1, () => {}));
  return () => {
    // The queue is emptied before the callbacks run, so one queued meanwhile waits for the next
    // run.
    for (const callback of callbacks.splice(0)) callback();
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('runs the task when the browser is idle, and not once cancelled', () => {
    const runIdle = idleQueue();
    const task = vi.fn();
    whenIdle(task);
    whenIdle(task)();
    runIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('afterPictures', () => {
  /** A picture in view, or below it (the viewport is jsdom's 768 high). */
  function picture(root: Element, { complete, below = false }: { complete: boolean; below?: boolean }) {
    const img = document.createElement('img');
    const top = below ? 5000 : 100;
    // jsdom lays nothing out, so the box is supplied: 100 to 200 is within the 768 high viewport,
    // 5000 to 5100 is below it.
    img.getBoundingClientRect = () => ({ top, bottom: top + 100, left: 0, right: 100 }) as DOMRect;
    Object.defineProperty(img, 'complete', { value: complete, configurable: true });
    root.append(img);
    return img;
  }
  const loaded = (img: HTMLImageElement, type = 'load') => {
    Object.defineProperty(img, 'complete', { value: true });
    img.dispatchEvent(new Event(type));
  };

  it('waits for every picture in view, and those that come meanwhile, but none below it', () => {
    vi.useFakeTimers();
    const runIdle = idleQueue();
    const root = document.createElement('div');
    const first = picture(root, { complete: false });
    const second = picture(root, { complete: false });
    picture(root, { complete: false, below: true });
    const task = vi.fn();
    afterPictures(root, task);

    loaded(first);
    runIdle();
    expect(task).not.toHaveBeenCalled();
    // A picture that fails has come too: its box shows the placeholder.
    loaded(second, 'error');
    // Added after the look was queued but before it runs, so that look finds a picture still
    // loading.
    const late = picture(root, { complete: false });
    runIdle();
    expect(task).not.toHaveBeenCalled();
    loaded(late);
    expect(task).not.toHaveBeenCalled();
    runIdle();
    expect(task).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    loaded(first);
    runIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits while a part in view still waits for its titles', () => {
    vi.useFakeTimers();
    const runIdle = idleQueue();
    const root = document.createElement('div');
    const front = picture(root, { complete: false });
    const row = document.createElement('div');
    row.setAttribute('aria-busy', 'true');
    row.getBoundingClientRect = () => ({ top: 300, bottom: 400, left: 0, right: 100 }) as DOMRect;
    root.append(row);
    const task = vi.fn();
    afterPictures(root, task);

    loaded(front);
    runIdle();
    expect(task).not.toHaveBeenCalled();
    row.remove();
    // Removing the row fires no load event, so another picture has to arrive before the root is
    // looked at again.
    loaded(picture(root, { complete: false }));
    runIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no picture ever comes', false],
    ['the pictures are still loading', true],
  ])('runs after the time limit when %s, and not once cancelled', (_case, withPicture) => {
    vi.useFakeTimers();
    const runIdle = idleQueue();
    const root = document.createElement('div');
    if (withPicture) picture(root, { complete: false });
    const task = vi.fn();
    afterPictures(root, task, 1_000);
    const cancelled = vi.fn();
    afterPictures(root, cancelled, 1_000)();
    vi.advanceTimersByTime(999);
    runIdle();
    expect(task).not.toHaveBeenCalled();
    // The 1000th millisecond only queues the task; an idle run still has to call it.
    vi.advanceTimersByTime(1);
    runIdle();
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
