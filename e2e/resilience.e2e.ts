/*
 * Breaks one thing the app depends on and checks that the harm stays small. A route or an init
 * script is put on the context before a page is opened, because it acts only on what loads after
 * it. The start-up tests then look at the splash screen, a guest's request or the storage a
 * sign-in leaves behind, while the containment test spoils one field of a listing and compares the
 * first card with its neighbour.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, cardTitle, openApp, phoneSuite, shownTab, tabBar } from './browser';

const suite = phoneSuite();

describe('start-up', () => {
  it('keeps the logo centred with Try again under it when a start-up reply is an HTML error page', async () => {
    await suite.context.route('**/genres', (route) =>
      route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      }),
    );
    const page = await openApp(suite.context);
    const retry = page.locator('.splash-screen').getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    const logo = page.locator('.splash-screen img');
    await logo.waitFor();
    expect(await tabBar(page).count()).toBe(0);

    const box = await logo.boundingBox();
    expect(box).not.toBeNull();
    if (box) {
      // The centre has to fall within 2 pixels of x 195 and y 422: a logo 100 wide would start
      // near x 145, as 145 + 50 - 195 is 0.
      expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
      expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(2);
      expect((await retry.boundingBox())?.y).toBeGreaterThan(box.y + box.height);
    }
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/splash.png` });
  });

  it.each([
    [
      'IndexedDB is blocked',
      () =>
        Object.defineProperty(window, 'indexedDB', {
          configurable: true,
          // The getter throws as soon as the property is read, so the failure comes before `open`
          // can be called.
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        }),
    ],
    [
      'Web Crypto is missing',
      () => Object.defineProperty(Crypto.prototype, 'subtle', { configurable: true, get: () => undefined }),
    ],
  ])('reaches the main page as a guest when %s', async (_, block) => {
    await suite.context.addInitScript(block);
    // Listening starts before the page is opened. A promise keeps its first result, so later
    // requests for the same path change nothing.
    const notifications = new Promise<Request>((resolve) =>
      suite.context.on('request', (request) => {
        if (new URL(request.url()).pathname === '/notifications') resolve(request);
      }),
    );
    const page = await openApp(suite.context);
    await tabBar(page).waitFor();
    // A guest still sends the header, with the word `null` where a token would be.
    expect((await notifications).headers().authorization).toBe('Bearer null');
  });

  it('keeps a sign-in in memory only when nothing can be sealed', async () => {
    await suite.context.addInitScript(() =>
      Object.defineProperty(Crypto.prototype, 'subtle', { configurable: true, get: () => undefined }),
    );
    const fixture = await suite.context.newPage();
    await fixture.goto(`${baseUrl}/e2e/fixtures/store.html`);
    await fixture.waitForFunction(() => document.title === 'store ready');
    const result = await fixture.evaluate(async () => {
      const { appStore } = window as unknown as {
        appStore: { write(k: string, v: string): Promise<void>; read(k: string): Promise<string | null> };
      };
      // Reading the value back shows that the store still works in this page; the checks after it
      // look for the value in the places that outlast the page.
      await appStore.write('token', 'tok-in-memory-7d2e');
      const read = await appStore.read('token');
      const names = (await indexedDB.databases()).map((info) => info.name);
      return { read, stored: JSON.stringify({ ...localStorage, ...sessionStorage }), names };
    });
    expect(result.read).toBe('tok-in-memory-7d2e');
    expect(result.stored).not.toContain('tok-in-memory');
    // The database may exist, but nothing could be sealed into it: the values store stays empty.
    for (const name of result.names) {
      const count = await fixture.evaluate(
        (db) =>
          new Promise<number>((resolve) => {
            // The names come from `databases()`, so opening without a version finds the existing
            // database at its current one.
            const open = indexedDB.open(db as string);
            open.onsuccess = () => {
              const names = Array.from(open.result.objectStoreNames);
              // Asking for a transaction on a store that does not exist throws, so a database
              // without `values` counts as 0.
              if (!names.includes('values')) return resolve(0);
              const request = open.result.transaction('values').objectStore('values').count();
              request.onsuccess = () => resolve(request.result);
            };
          }),
        name,
      );
      expect(count).toBe(0);
    }
  });
});

describe('containment', () => {
  it('loses only the badge of a series whose newest episode number is no number', async () => {
    let broken = '';
    await suite.context.route('**/tv-series?*', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // Only the badge's data is spoilt, with text where a number belongs; the title is kept to
      // recognise the card later.
      body.data[0].data_episode_new = { name: 'Episode 3', number: 'Tap 3' };
      broken = body.data[0].title;
      await route.fulfill({ response, json: body });
    });
    const page = await openApp(suite.context);
    await tabBar(page).getByRole('button', { name: 'TV series' }).click();
    const cards = shownTab(page).locator('.movie-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(1);
    // Waits until badges are drawn at all; before that, a first card without one would prove
    // nothing.
    await expect.poll(() => shownTab(page).locator('.movie-card__episodes').count()).toBeGreaterThan(0);

    const first = cards.first();
    expect(await cardTitle(first)).toBe(broken);
    expect(await first.locator('.movie-card__episodes').count()).toBe(0);
    expect(await first.locator('.movie-card__season').count()).toBe(1);
    expect(await cards.nth(1).locator('.movie-card__episodes').count()).toBe(1);
    expect(await tabBar(page).isVisible()).toBe(true);
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/badge-lost.png` });
  });
});
