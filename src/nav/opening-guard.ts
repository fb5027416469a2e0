import { Listenable } from '../state/listenable';

/** An opening that runs longer than this shows progress. */
export const PROGRESS_DELAY_MS = 300;
/** How long the notice of an opening that found nothing stays. */
export const FAILURE_SHOWN_MS = 4000;

/**
 * The one guard of every opening in the app. A control's further taps are ignored while its own
 * opening runs, but a tap on another control is never lost: the newest opening wins, and one that a
 * later opening superseded learns it from `current()` and drops its answer.
 */
export class OpeningGuard extends Listenable {
  /** The ticket of each key's opening in flight. */
  private readonly running = new Map<string, number>();
  private newest = 0;
  private slow = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private failedNow = false;
  private failureTimer: ReturnType<typeof setTimeout> | undefined;

  /** True while the newest opening has run longer than the progress delay. */
  get showsProgress(): boolean {
    return this.slow;
  }

  /** True for a while after the newest opening found nothing to open, until another one starts. */
  get showsFailure(): boolean {
    return this.failedNow;
  }

  /** The newest opening found nothing to open: the viewer is told, rather than left waiting. */
  fail(): void {
    clearTimeout(this.failureTimer);
    this.failureTimer = setTimeout(() => this.setFailed(false), FAILURE_SHOWN_MS);
    this.setFailed(true);
  }

  /**
   * Runs the opening `key`; answers false, without running it, while an opening of the same key is
   * still the newest. A failure of `open` ends here.
   */
  async run(key: string, open: (current: () => boolean) => Promise<void>): Promise<boolean> {
    if (this.running.get(key) === this.newest) return false;
    const ticket = this.supersede();
    this.running.set(key, ticket);
    this.timer = setTimeout(() => this.setSlow(true), PROGRESS_DELAY_MS);
    try {
      await open(() => ticket === this.newest);
    } catch (error) {
      console.error('a page could not be opened', error);
    } finally {
      if (this.running.get(key) === ticket) this.running.delete(key);
      if (ticket === this.newest) this.settle();
    }
    return true;
  }

  /** Drops every opening in flight (a back press, a return to the first page); answers the new ticket. */
  supersede(): number {
    this.newest += 1;
    this.settle();
    clearTimeout(this.failureTimer);
    this.setFailed(false);
    return this.newest;
  }

  private settle(): void {
    clearTimeout(this.timer);
    this.setSlow(false);
  }

  private setFailed(failed: boolean): void {
    if (this.failedNow === failed) return;
    this.failedNow = failed;
    this.notifyListeners();
  }

  private setSlow(slow: boolean): void {
    if (this.slow === slow) return;
    this.slow = slow;
    this.notifyListeners();
  }
}
