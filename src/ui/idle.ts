import { startTransition, useEffect, useState } from 'react';
import { inViewport } from './in-viewport';
import { loadingInView } from './pictures-in';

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

/** False until the browser first has nothing else to do once `ready` holds; for parts that can wait. */
export function useIdle(ready: boolean): boolean {
  const [idle, setIdle] = useState(false);
  // A transition: the render yields to whatever arrives meanwhile (replies, the video's frames).
  useEffect(() => (ready ? whenIdle(() => startTransition(() => setIdle(true))) : undefined), [ready]);
  return idle;
}

/**
 * Runs `task` at idle once the pictures of `root` in view have come (at least one, none still
 * loading, and no part in view still waiting for its titles), or after `limitMs` in any case: code
 * fetched ahead then does not share the line with the pictures on screen. Pictures that appear
 * meanwhile are waited for too.
 */
export function afterPictures(root: Element, task: () => void, limitMs = 5_000): () => void {
  let cancelIdle = () => {};
  const settled = () => {
    // A part in view still waiting for its titles has its pictures yet to come.
    if ([...root.querySelectorAll('[aria-busy="true"]')].some(inViewport)) return false;
    return [...root.querySelectorAll('img')].some(inViewport) && loadingInView(root).length === 0;
  };
  const stop = () => {
    clearTimeout(limit);
    cancelIdle();
    root.removeEventListener('load', check, true);
    root.removeEventListener('error', check, true);
  };
  const run = () => {
    stop();
    task();
  };
  // Looked at only once the browser is idle: a look at each picture's arrival would lay the page
  // out again while the others are still coming.
  function check() {
    cancelIdle();
    cancelIdle = whenIdle(() => {
      if (settled()) run();
    });
  }
  const limit = setTimeout(() => {
    stop();
    cancelIdle = whenIdle(task);
  }, limitMs);
  // Pictures do not bubble their events: caught on their way down.
  root.addEventListener('load', check, true);
  root.addEventListener('error', check, true);
  return stop;
}
