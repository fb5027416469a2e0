import { afterEach, expect } from 'vitest';
import { takePageErrors } from './browser';

// Every browser test fails on an uncaught error or an unhandled rejection in any of its pages.
afterEach(() => {
  expect(takePageErrors(), 'uncaught errors in the page').toEqual([]);
});
