import { type RefObject, useEffect, useRef } from 'react';

/** Moves the focus to content that replaced what had it, so it never falls back to the body. */

/** Focuses `element`; one that is no control takes the focus from script only, not from Tab. */
export function focusOn(element: HTMLElement): void {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: false });
}

/** A page of the stack; overlays and the app's root hold pages of their own, which are not these. */
const STACKED_PAGE = 'ion-nav > .ion-page';

/** The page's heading: the main page has one per tab, of which only the shown one counts. */
function shownHeading(page: Element): HTMLElement | undefined {
  return Array.from(page.querySelectorAll<HTMLElement>('h1')).find((h1) => !h1.closest('[hidden]'));
}

/** Focuses the page's heading; false while it is not there or cannot take the focus yet. */
function tookHeading(page: Element): boolean {
  const heading = shownHeading(page);
  if (heading) focusOn(heading);
  return heading !== undefined && document.activeElement === heading;
}

/**
 * Focuses the heading of the page holding `anchor`, or of the top page when it has left the document.
 * A page is drawn after the stack has put it in place, and its toolbar is hidden until the toolkit has
 * set it up: the heading takes the focus as soon as it can, unless the viewer has pressed a key or
 * touched the screen meanwhile.
 */
export function focusPageHeading(anchor: Element | null): void {
  const page =
    (anchor?.isConnected ? anchor.closest(STACKED_PAGE) : null) ??
    Array.from(document.querySelectorAll(`${STACKED_PAGE}:not(.ion-page-hidden)`)).at(-1);
  if (!page || tookHeading(page)) return;
  const watcher = new MutationObserver(() => {
    if (tookHeading(page) || !page.isConnected) stop();
  });
  // Whatever the viewer does meanwhile, or any focus that lands elsewhere, wins over the heading.
  const events = ['keydown', 'pointerdown', 'focusin'];
  const stop = () => {
    watcher.disconnect();
    for (const type of events) document.removeEventListener(type, stop, true);
  };
  watcher.observe(page, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  for (const type of events) document.addEventListener(type, stop, true);
}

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

/** A ref for the control drawn with `key`, which takes the focus when it is the one wanted. */
export function takesFocusBack(key: string): (element: HTMLElement | null) => void {
  return (element) => {
    if (element !== null && wanted === key) element.focus({ preventScroll: true });
  };
}

/**
 * A page that has come in takes the focus on its heading, unless something on it has the focus
 * already; a page still sliding in is hidden and could not take it earlier.
 */
export function focusEnteredPages(root: Document): () => void {
  const entered = (event: Event) => {
    const page = event.target;
    if (!(page instanceof HTMLElement) || !page.matches(STACKED_PAGE) || page.contains(root.activeElement)) return;
    focusPageHeading(page);
  };
  // The toolkit's page events do not bubble: caught on their way down.
  root.addEventListener('ionViewDidEnter', entered, true);
  return () => root.removeEventListener('ionViewDidEnter', entered, true);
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
