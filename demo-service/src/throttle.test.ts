/*
 * Checks the waits and resets of `Throttle` on an injected clock, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { Throttle } from './throttle';

describe('Throttle', () => {
  it('refuses a key at its limit until its oldest attempt leaves the window', () => {
    let now = 0;
    const throttle = new Throttle(3, 1000, () => now);
    for (const at of [0, 100, 200]) {
      now = at;
      expect(throttle.retryAfter('a')).toBe(0);
      throttle.count('a');
    }
    // Attempts at 0, 100 and 200 fill the limit of 3; the oldest leaves at 0 + 1000, so 800 remain
    // at 200.
    expect(throttle.retryAfter('a')).toBe(800);
    expect(throttle.retryAfter('b')).toBe(0);
    // Here `since` is 0 and the filter is strict, so the attempt at 0 no longer counts.
    now = 1000;
    expect(throttle.retryAfter('a')).toBe(0);
  });

  it('takes back a forgiven attempt, and clear forgets a key', () => {
    const throttle = new Throttle(2, 1000, () => 0);
    throttle.count('a');
    throttle.count('a');
    throttle.forgive('a');
    expect(throttle.retryAfter('a')).toBe(0);
    throttle.count('a');
    throttle.clear('a');
    throttle.count('a');
    expect(throttle.retryAfter('a')).toBe(0);
  });
});
