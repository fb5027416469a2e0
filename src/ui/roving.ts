import { type KeyboardEvent as ReactKeyboardEvent, type RefObject, useEffect } from 'react';

/**
 * One Tab stop per group of controls: the arrow keys, Home and End move inside it (a roving tabindex),
 * so a long row costs one Tab press instead of one per card.
 */

/** The index the key moves to from `index` among `count` items, or null when the key moves nothing. */
export function rovingTarget(key: string, index: number, count: number, vertical = false): number | null {
  const back = vertical ? 'ArrowUp' : 'ArrowLeft';
  const forward = vertical ? 'ArrowDown' : 'ArrowRight';
  if (count === 0) return null;
  if (key === back) return Math.max(index - 1, 0);
  if (key === forward) return Math.min(index + 1, count - 1);
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/** Moves the focus among `items` by the key pressed; answers the item focused, or null. */
export function moveAmong(
  event: ReactKeyboardEvent | KeyboardEvent,
  items: HTMLElement[],
  vertical = false,
): HTMLElement | null {
  const index = items.findIndex((item) => item === document.activeElement || item.contains(document.activeElement));
  const target = rovingTarget(event.key, Math.max(index, 0), items.length, vertical);
  if (target === null) return null;
  event.preventDefault();
  items[target].focus();
  return items[target];
}

/**
 * Makes the controls matched by `selector` inside `container` one Tab stop: the last one focused
 * keeps tabindex 0, the others -1, also as the row grows.
 */
export function useRovingRow(container: RefObject<HTMLElement | null>, selector: string): void {
  useEffect(() => {
    const row = container.current;
    if (!row) return;
    let current: HTMLElement | null = null;
    const items = () => Array.from(row.querySelectorAll<HTMLElement>(selector));
    const arrange = () => {
      const all = items();
      if (!current?.isConnected) current = all[0] ?? null;
      for (const item of all) item.tabIndex = item === current ? 0 : -1;
    };
    const onFocus = (event: FocusEvent) => {
      const item = items().find((candidate) => candidate.contains(event.target as Node));
      if (!item || item === current) return;
      current = item;
      arrange();
    };
    const onKey = (event: KeyboardEvent) => {
      moveAmong(event, items());
    };
    arrange();
    const watcher = new MutationObserver(arrange);
    watcher.observe(row, { childList: true, subtree: true });
    row.addEventListener('focusin', onFocus);
    row.addEventListener('keydown', onKey);
    return () => {
      watcher.disconnect();
      row.removeEventListener('focusin', onFocus);
      row.removeEventListener('keydown', onKey);
    };
  }, [container, selector]);
}
