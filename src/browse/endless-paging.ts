/** How near the row's end, in pixels, the next page is asked for. */
export const END_REACH = 400;

/**
 * The page counter of an endless row. Every move within reach of the end asks for the next page,
 * also while an earlier request is in flight: the service then ignores the call, but the counter
 * has moved on, so the page that arrives next may lie more than one beyond the last.
 */
export class EndlessPaging {
  page = 1;

  constructor(private readonly request: (page: number) => void) {
    request(this.page);
  }

  onScroll(distance: number, maxDistance: number): void {
    if (distance < maxDistance - END_REACH) return;
    this.page += 1;
    this.request(this.page);
  }
}
