// Builds the app and serves it with the demo service on one origin.
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT || '8443';
const apiHost = process.env.API_HOST || `localhost:${port}`;
const env = {
  ...process.env,
  API_HOST: apiHost,
  PUBLIC_ORIGIN: process.env.PUBLIC_ORIGIN || `https://${apiHost}`,
  PORT: port,
};
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
const service = spawn('npx', ['tsx', 'demo-service/src/main.ts'], { stdio: 'inherit', env });
service.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
