/**
 * For keyboard and screen-reader users: the control that opened each page above the first gets the
 * focus back when that page closes; a page that opens puts the focus on its heading.
 */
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

  /** Focuses the page's heading, unless something on that page already has the focus. */
  focusHeading(page: Element | undefined): void {
    if (!page || page.contains(this.document.activeElement)) return;
    const heading = page.querySelector<HTMLElement>('h1');
    if (!heading) return;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }
}
