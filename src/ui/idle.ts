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

/** False until the browser first has nothing else to do after the mount; for parts that can wait. */
export function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  // A transition: the render yields to whatever arrives meanwhile (replies, the video's first frame).
  useEffect(() => whenIdle(() => startTransition(() => setIdle(true))), []);
  return idle;
}
