import { pathToFileURL } from 'node:url';
import { startDemoService } from './server';

export { type DemoOptions, type DemoService, startDemoService } from './server';

async function run(): Promise<void> {
  const service = await startDemoService().catch((error: unknown) => {
    console.error(`The demo service could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
  console.log(`Zentaro demo service on ${service.url}`);
  console.log(`Demo account: ${service.email} / ${service.password}`);
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
