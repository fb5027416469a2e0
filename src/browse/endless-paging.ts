/** How near the row's end, in pixels, the next page is asked for. */
const END_REACH = 400;

/**
 * The page counter of an endless row: a move within reach of the end asks for the next page once
 * the one before has arrived and the row is drawn with it, so every page is asked once, in order,
 * and one reach of the end asks one page. A page that fails stops the row (its service stays busy
 * and would ignore any further call); a page without titles ends it.
 */
export class EndlessPaging {
  page = 1;
  private waiting = false;
  /** The row's largest distance when the last page was asked: a row no longer has not drawn it yet. */
  private askedAt: number | undefined;

  constructor(private readonly request: (page: number) => Promise<unknown>) {
    this.ask();
  }

  private ask(): void {
    this.waiting = true;
    this.request(this.page).then(
      () => {
        this.waiting = false;
      },
      () => undefined,
    );
  }

  onScroll(distance: number, maxDistance: number): void {
    if (this.waiting || maxDistance === this.askedAt || distance < maxDistance - END_REACH) return;
    this.page += 1;
    this.askedAt = maxDistance;
    this.ask();
  }
}
