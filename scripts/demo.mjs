// Builds the app and serves it with the demo service on one origin; `npm start -- --no-build` serves the
// dist/ built before. A signal to this process ends the build or the service, and this process after it.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';

const port = process.env.PORT || '8443';
const host = process.env.HOST || '127.0.0.1';
const apiHost = process.env.API_HOST || `localhost:${port}`;
const env = {
  ...process.env,
  API_HOST: apiHost,
  PUBLIC_ORIGIN: process.env.PUBLIC_ORIGIN || `https://${apiHost}`,
  PORT: port,
};

let child;
let stopped = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopped = true;
    if (child === undefined) process.exit(0);
    child.kill(signal);
  });
}

/** Runs a node script as the one child; resolves with its exit code. */
function run(args, options = {}) {
  child = spawn(process.execPath, args, { stdio: 'inherit', env, ...options });
  return new Promise((resolve) => {
    child.once('exit', (code) => {
      child = undefined;
      resolve(code ?? (stopped ? 0 : 1));
    });
  });
}

// Told before the build, not after it.
const taken = await new Promise((resolve) => {
  const probe = createServer()
    .once('error', (error) => resolve(error.code === 'EADDRINUSE'))
    .listen(Number(port), host, () => probe.close(() => resolve(false)));
});
if (taken) {
  console.error(
    `Port ${port} is in use, maybe by another demo service. Pick another one: PORT=${Number(port) + 1} npm start`,
  );
  process.exit(1);
}

if (!process.argv.includes('--no-build')) {
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  const built = await run([vite, 'build']);
  if (stopped) process.exit(0);
  if (built !== 0) process.exit(built);
}
// The IPC channel lets the service notice when this process is gone, however it ended.
process.exit(
  await run(['--import', 'tsx', 'demo-service/src/main.ts'], { stdio: ['inherit', 'inherit', 'inherit', 'ipc'] }),
);
