import { type RefObject, useEffect, useRef } from 'react';
import { focusOn, focusPageHeading } from '../nav/focus-return';

// The focus kept on a list whose controls are drawn anew, so it never falls back to the body.

// A list's reload draws its controls anew (more than once): the control the viewer used takes the
// focus each time it is drawn, until the viewer presses a key or touches the screen.
let wanted: string | null = null;

/** The control drawn with `key` (see `takesFocusBack`) gets the focus back after the reload. */
export function refocusAfterReload(key: string | null): void {
  wanted = key;
  const stop = () => {
    wanted = null;
  };
  document.addEventListener('keydown', stop, { capture: true, once: true });
  document.addEventListener('pointerdown', stop, { capture: true, once: true });
}

/**
 * A ref for the control drawn with `key`, which takes the focus when it is the one wanted. It takes
 * it in the next frame: focusing while the list is committed would lay the whole new list out at
 * once, inside the commit's task.
 */
export function takesFocusBack(key: string): (element: HTMLElement | null) => void {
  return (element) => {
    if (element === null || wanted !== key) return;
    requestAnimationFrame(() => {
      if (wanted === key && element.isConnected && document.activeElement !== element)
        element.focus({ preventScroll: true });
    });
  };
}

/**
 * For a list whose rows can be removed: `removed(index)` tells which row went; once the list is
 * drawn from new `items` (the answer without it), the row that took its place (or the new last one)
 * gets the focus, and the page's heading when no row is left.
 */
export function useFocusAfterRemoval(
  list: RefObject<Element | null>,
  rows: string,
  items: unknown,
): (index: number) => void {
  const removedAt = useRef<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the list is drawn from new items
  useEffect(() => {
    const index = removedAt.current;
    if (index === null) return;
    removedAt.current = null;
    const left = list.current?.querySelectorAll<HTMLElement>(rows) ?? [];
    const next = left[Math.min(index, left.length - 1)];
    if (next) focusOn(next);
    else focusPageHeading(list.current);
  }, [items]);
  return (index) => {
    removedAt.current = index;
  };
}
