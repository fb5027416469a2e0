/*
 * Checks the index arithmetic alone, with no elements or focus involved.
 */
import { rovingTarget } from './roving';

describe('rovingTarget', () => {
  // Of five items the last index is 4, so ArrowRight from 4 and ArrowLeft from 0 stay put.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 4, 4],
    ['ArrowLeft', 0, 0],
    ['ArrowLeft', 3, 2],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['Enter', 2, null],
  ])('%s from %i of five → %s', (key, index, expected) => {
    expect(rovingTarget(key, index, 5)).toBe(expected);
  });

  it('moves nothing in an empty group, and up and down in a vertical one', () => {
    expect(rovingTarget('ArrowRight', 0, 0)).toBeNull();
    expect(rovingTarget('ArrowDown', 1, 3, true)).toBe(2);
    expect(rovingTarget('ArrowRight', 1, 3, true)).toBeNull();
  });
});
