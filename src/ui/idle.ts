import { startTransition, useEffect, useState } from 'react';

/** Runs `task` once the browser has nothing else to do (or after a while, where it cannot tell). */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 5_000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 1_000);
  return () => clearTimeout(id);
}

/**
 * Runs `task` once the next frame has been painted; the returned function cancels it. The frame
 * callback runs before that frame is painted, the timeout lands after it.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** False until the browser first has nothing else to do after the mount; for parts that can wait. */
export function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  // A transition: the render yields to whatever arrives meanwhile (replies, the video's first frame).
  useEffect(() => whenIdle(() => startTransition(() => setIdle(true))), []);
  return idle;
}
