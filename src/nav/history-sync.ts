/**
 * One browser history entry per page above the first, so the browser's back closes the top page.
 * `entries` counts the entries above the first page; `ownPops` the history moves made by the app
 * itself, whose popstate events must not close a page a second time.
 */
export class HistorySync {
  private entries = 0;
  private ownPops = 0;

  constructor(private readonly history: Pick<History, 'pushState' | 'replaceState' | 'go'>) {}

  /** Marks the current entry as the first page's. */
  start(): void {
    this.entries = 0;
    this.ownPops = 0;
    this.history.replaceState({ zentaroPage: 0 }, '');
  }

  push(): void {
    this.entries += 1;
    this.history.pushState({ zentaroPage: this.entries }, '');
  }

  /** Takes `count` entries off the history after the app itself closed as many pages. */
  drop(count: number): void {
    const dropped = Math.min(count, this.entries);
    if (dropped === 0) return;
    this.entries -= dropped;
    this.ownPops += 1;
    this.history.go(-dropped);
  }

  /** Back to the first page's entry, after the app closed every page above it. */
  dropAll(): void {
    this.drop(this.entries);
  }

  /**
   * Accounts for one popstate event. True when the viewer left the top page's entry (the page must
   * close now); false for a move the app made itself.
   */
  popped(): boolean {
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      return false;
    }
    this.entries = Math.max(0, this.entries - 1);
    return true;
  }

  get depth(): number {
    return this.entries;
  }
}
