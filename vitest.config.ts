import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { watchScreenFiles } from './vite.config.js';

export default defineConfig({
  plugins: [react(), watchScreenFiles()],
  define: {
    __BUILD_CONFIG__: JSON.stringify({
      apiHost: 'api.test',
      staticBase: 'img.test/static',
      siteBase: 'https://site.test',
      versionSuffix: 'abcd',
      buildNumber: '7',
      version: '1.2.3',
      requestTimeLimitMs: 30_000,
    }),
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test-setup.ts'],
    // A busy machine can make a component test's first render slow; the tests wait for what they
    // need, so only a hang should fail them.
    testTimeout: 30_000,
  },
});
