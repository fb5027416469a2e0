// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { versionHash } from './version-hash';

describe('versionHash', () => {
  // The cases cover zero padding, the zero-based month of `Date.UTC`, and the last second of a UTC
  // year, which a local date east of UTC would move to 1 January.
  it.each([
    // md5 of "05/01/20241.0.0ztro" and of "31/12/20231.2.3abcd"
    [Date.UTC(2024, 0, 5, 0, 0, 0), '1.0.0', 'ztro', 'ee4a190af58c7cc345344e1df52a63c6'],
    [Date.UTC(2023, 11, 31, 23, 59, 59), '1.2.3', 'abcd', '97347e4da8a22f13ccf8fa05623cb278'],
  ])('hashes the UTC date of %d with version %s and suffix %s', (at, version, suffix, expected) => {
    expect(versionHash(new Date(at), version, suffix)).toBe(expected);
  });
});
