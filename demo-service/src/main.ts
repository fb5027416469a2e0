import { pathToFileURL } from 'node:url';
import { startDemoService } from './server';

export { type DemoOptions, type DemoService, startDemoService } from './server';

function startFailure(error: unknown): string {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    const port = Number(process.env.PORT || 8443);
    return `port ${port} is in use, maybe by another demo service. Pick another one: PORT=${port + 1} npm start`;
  }
  return error instanceof Error ? error.message : String(error);
}

async function run(): Promise<void> {
  const service = await startDemoService().catch((error: unknown) => {
    console.error(`The demo service could not start: ${startFailure(error)}`);
    process.exit(1);
  });
  console.log(`Zentaro demo service on ${service.url}`);
  console.log(`Demo account: ${service.email} / ${service.password}`);
  let stopping = false;
  const stop = () => {
    // A second signal does not wait for the first one's closing.
    if (stopping) process.exit(0);
    stopping = true;
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by `npm start`: ends with it, even when it was killed without a chance to pass a signal on.
  if (process.send !== undefined) process.on('disconnect', stop);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
