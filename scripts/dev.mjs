// The app's dev server (reloads on every change) against the demo service; one Ctrl-C or signal ends both.
// The page runs at Vite's address (http://localhost:5173), an origin the demo service lets call it.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const port = process.env.PORT || '8443';
const env = { ...process.env, API_HOST: process.env.API_HOST || `localhost:${port}`, PORT: port };
const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');

const children = [
  spawn(process.execPath, ['scripts/demo.mjs', '--no-build'], { stdio: 'inherit', env }),
  spawn(process.execPath, [vite], { stdio: 'inherit', env }),
];
let stopping = false;
function stop(signal) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill(signal);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
for (const child of children) {
  child.once('exit', (code) => {
    if (!stopping) stop('SIGTERM');
    if (children.every((each) => each.exitCode !== null || each.signalCode !== null))
      process.exit(stopping ? 0 : (code ?? 1));
  });
}
