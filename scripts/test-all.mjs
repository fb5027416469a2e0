// Runs every check: types, lint, unit and component tests, the demo service's tests, the phone
// projects' sync with the web build, and the browser tests in Chromium against the demo service.
// Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { browserTestEnv, buildForBrowserTests } from './e2e.mjs';

const reports = 'test-results';
mkdirSync(reports, { recursive: true });
let passed = 0;
let failed = 0;
let broken = false;

function run(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.log(`!! ${title} failed`);
    broken = true;
  }
  return result.status === 0;
}

function vitest(title, configFile, report, env = {}) {
  const out = `${reports}/${report}.json`;
  run(
    title,
    'npx',
    ['vitest', 'run', '--config', configFile, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`],
    env,
  );
  try {
    const summary = JSON.parse(readFileSync(out, 'utf8'));
    passed += summary.numPassedTests;
    failed += summary.numFailedTests;
  } catch {
    broken = true;
  }
}

const browserEnv = browserTestEnv();
run('Type check', 'npm', ['run', '--silent', 'typecheck']);
run('Lint', 'npx', ['biome', 'check', '.']);
// Two device zones on either side of UTC, so a date shown in the wrong zone fails one of them.
vitest('Unit and component tests (New York time)', 'vitest.config.ts', 'unit-new-york', { TZ: 'America/New_York' });
vitest('Unit and component tests (Seoul time)', 'vitest.config.ts', 'unit-seoul', { TZ: 'Asia/Seoul' });
vitest('Demo service tests', 'demo-service/vitest.config.ts', 'demo-service');
run('Phone projects in step with the web build', 'node', ['scripts/native-check.mjs']);
console.log('\n== Build for the browser tests');
if (buildForBrowserTests()) vitest('Browser tests (Chromium)', 'e2e/vitest.config.ts', 'e2e', browserEnv);
else {
  console.log('!! Build for the browser tests failed');
  broken = true;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
