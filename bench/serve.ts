// The demo service for the benchmark, in its own process so load tests do not share its event loop.
import { startDemoService } from '../demo-service/src/server';

const service = await startDemoService({
  port: Number(process.env.PORT),
  dbPath: ':memory:',
  distDir: 'dist-bench',
  control: true,
});
// The figures are of the files as they are sent once compressed.
await service.compressed;
process.send?.({ ready: service.url });
process.on('SIGTERM', () => void service.close().then(() => process.exit(0)));
