import '@testing-library/jest-dom/vitest';
import fc from 'fast-check';
import { configure } from '@testing-library/react';

// findBy and waitFor wait for what a test needs; on a busy machine a first import of a screen's code
// alone can take seconds. Only a hang should fail them, and it still fails before the test's own limit.
configure({ asyncUtilTimeout: 25_000 });

// Property tests draw the same cases on every run, so a red run is a real fault and can be replayed.
fc.configureGlobal({ seed: 20261220 });

// In the app a page after the first screen waits for its title bar's and content's definitions; here
// every page is such a page.
await import('./platform/toolkit-page-parts').then((parts) => parts.define());
