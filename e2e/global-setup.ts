import { type DemoService, defaultAppOrigins, startDemoService } from '../demo-service/src/server';
import { appOrigin, E2E_PORT } from './browser';

let service: DemoService | undefined;

/** The demo service with the browser tests' build and its control switches; its API allows the app's other origin. */
export async function setup(): Promise<void> {
  service = await startDemoService({
    port: E2E_PORT,
    dbPath: ':memory:',
    distDir: 'dist-e2e',
    control: true,
    appOrigins: [...defaultAppOrigins, appOrigin],
  });
}

export async function teardown(): Promise<void> {
  await service?.close();
}
