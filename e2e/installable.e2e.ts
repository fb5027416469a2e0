import type { Page, Response } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, phoneSuite, switches, tabBar } from './browser';

const suite = phoneSuite({ serviceWorkers: true });
afterEach(async () => {
  await switches({});
});

/** The code and page files a page loaded, and whether each came from the service worker. */
function loadedFiles(page: Page): { url: string; fromWorker: boolean }[] {
  const files: { url: string; fromWorker: boolean }[] = [];
  page.on('response', (response: Response) => {
    if (['document', 'script', 'stylesheet'].includes(response.request().resourceType()))
      files.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
  });
  return files;
}

describe('the installable browser build', () => {
  it('names its manifest, starts again with no code from the network, still checks the version, and shows its shell without network', async () => {
    const { context } = suite;
    const first = await context.newPage();
    await first.goto(baseUrl);
    await tabBar(first).waitFor();
    const manifest = await first.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({ name: 'Zentaro', orientation: 'portrait', display: 'standalone' });
    // Once the worker is active, every file of the app is kept.
    await first.waitForFunction(
      async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
      undefined,
      { timeout: 30_000 },
    );

    const second = await context.newPage();
    const files = loadedFiles(second);
    await second.goto(baseUrl);
    await tabBar(second).waitFor();
    expect(files.some((file) => file.url.endsWith('.js'))).toBe(true);
    expect(files.filter((file) => !file.fromWorker)).toEqual([]);

    // The version check still asks the service: no reply is kept.
    await switches({ wrongHash: true });
    const refused = await context.newPage();
    await refused.goto(baseUrl);
    await refused.getByRole('button', { name: 'Download new version' }).waitFor();
    await switches({});

    await context.setOffline(true);
    const offline = await context.newPage();
    const genres = offline.waitForEvent('requestfailed', (request) => request.url().endsWith('/genres'));
    await offline.goto(baseUrl);
    await genres;
    // The app's own splash, drawn by its code, offers to try the start-up again.
    const retry = offline.locator('.splash-screen').getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    expect(await tabBar(offline).count()).toBe(0);
    await context.setOffline(false);
    await retry.click();
    await tabBar(offline).waitFor();
  });
});
