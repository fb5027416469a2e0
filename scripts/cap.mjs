// Runs the Capacitor CLI (`npm run cap -- sync`). The CLI needs Node 22 while the app installs,
// builds and tests on Node 20, so it stays out of the install and runs here on a Node 22 taken from
// the npm registry for this command alone, at the version of the installed @capacitor/core.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const core = JSON.parse(readFileSync(new URL('../node_modules/@capacitor/core/package.json', import.meta.url), 'utf8'));

/** Runs `cap` with `args` in the project folder; answers the exit status. */
export function cap(args, options = {}) {
  const command = [
    '-y',
    '-p',
    'node@22',
    'npm',
    'exec',
    '--yes',
    `--package=@capacitor/cli@${core.version}`,
    '--',
    'cap',
    ...args,
  ];
  const result = spawnSync('npx', command, { stdio: 'inherit', ...options });
  return result.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(cap(process.argv.slice(2)));
