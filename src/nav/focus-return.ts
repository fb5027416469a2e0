// The focus in step with the pages, for keyboard and screen-reader users: a page that opens puts it on
// its heading, and a page that closes gives it back to the control that opened it.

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

/** Focuses the heading of `page`, unless something on it has the focus already. */
export function focusUnfocusedPage(page: Element | undefined): void {
  if (page && !page.contains(page.ownerDocument.activeElement)) focusPageHeading(page);
}

/**
 * A page that has come in takes the focus on its heading, unless something on it has the focus
 * already; a page still sliding in is hidden and could not take it earlier.
 */
export function focusEnteredPages(root: Document): () => void {
  const entered = (event: Event) => {
    const page = event.target;
    if (page instanceof HTMLElement && page.matches(STACKED_PAGE)) focusUnfocusedPage(page);
  };
  // The toolkit's page events do not bubble: caught on their way down.
  root.addEventListener('ionViewDidEnter', entered, true);
  return () => root.removeEventListener('ionViewDidEnter', entered, true);
}

/** The control that opened each page above the first gets the focus back when that page closes. */
export class FocusReturn {
  private openers: (Element | null)[] = [];

  constructor(private readonly document: Document) {}

  /** Called as a page is pushed. */
  remember(): void {
    this.openers.push(this.document.activeElement);
  }

  /** The push failed: its opener is no longer owed the focus. */
  forget(): void {
    this.openers.pop();
  }

  /** The top page closed: its opener gets the focus back. */
  restore(): void {
    const opener = this.openers.pop();
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  }

  /** Every page above the first closed: the first page's opener gets the focus back. */
  restoreFirst(): void {
    this.openers = this.openers.slice(0, 1);
    this.restore();
  }

  clear(): void {
    this.openers = [];
  }
}
