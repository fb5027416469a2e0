/** Slides this far from the shown one, around the loop, are the ones that draw their picture. */
const DRAWN = 2;

/** Whether the carousel draws slide `index`'s picture while slide `active` of `count` is shown. */
export function drawsSlide(index: number, active: number, count: number): boolean {
  const distance = Math.abs(index - active);
  return Math.min(distance, count - distance) <= DRAWN;
}
