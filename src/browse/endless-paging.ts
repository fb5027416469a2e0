/** How near the row's end, in pixels, the next page is asked for. */
const END_REACH = 400;

/**
 * The page counter of an endless row: a move within reach of the end asks for the next page once
 * the one before has arrived, so every page is asked once, in order. A page that fails stops the
 * row (its service stays busy and would ignore any further call).
 */
export class EndlessPaging {
  page = 1;
  private waiting = false;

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
    if (this.waiting || distance < maxDistance - END_REACH) return;
    this.page += 1;
    this.ask();
  }
}
