// Builds the browser tests' bundle (for the demo service on E2E_PORT) and runs the browser tests.
// `npm run test:e2e [file ...]` runs the named files only; `npm test` runs them all and reads the report.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { findChromium } from './chromium.mjs';

export const e2ePort = process.env.E2E_PORT || '8543';

/** Builds dist-e2e; true when the build succeeded. */
export function buildForBrowserTests() {
  const env = { ...process.env, API_HOST: `localhost:${e2ePort}`, E2E_FIXTURES: '1', REQUEST_TIME_LIMIT_MS: '6000' };
  const result = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir'], {
    stdio: 'inherit',
    env,
  });
  return result.status === 0;
}

/** The environment the browser tests need besides the build. */
export function browserTestEnv() {
  return { CHROMIUM_PATH: findChromium({ install: true }), E2E_PORT: e2ePort };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (!buildForBrowserTests()) process.exit(1);
  const args = ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)];
  const result = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...browserTestEnv() } });
  process.exit(result.status ?? 1);
}
