// The app against a service that answers badly: each failure ends where the app's design says, the
// shell stays, and nothing is thrown at the page.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, cardTitle, clearFaults, fault, faultModes, phoneSuite, takePageErrors } from './browser';

const suite = phoneSuite();
afterEach(async () => {
  await clearFaults();
});

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Sections' });
const tab = (page: Page, name: string) => tabBar(page).getByRole('button', { name });
const shownTab = (page: Page) => page.locator('.main-page__tab:not([hidden])');

/**
 * Resolves once the browser has an outcome for the request of `path`: an answer or a failure. A reply
 * that never comes fails at the app's request time limit (6 s in the browser tests' build).
 */
function outcome(page: Page, path: string | RegExp): Promise<unknown> {
  const matches = (url: string) =>
    typeof path === 'string' ? new URL(url).pathname === path : path.test(new URL(url).pathname);
  const timeout = 45_000;
  return Promise.race([
    page.waitForResponse((response) => matches(response.url()), { timeout }),
    page.waitForEvent('requestfailed', { predicate: (request) => matches(request.url()), timeout }),
  ]);
}

/** Lets whatever the failure started run to its end: the page is idle and two frames have been drawn. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))),
  );
}

async function openMain(): Promise<Page> {
  const page = await suite.context.newPage();
  await page.goto(baseUrl);
  await tab(page, 'Movies').waitFor();
  return page;
}

describe.each(faultModes)('a service that answers %s', (mode) => {
  // A false status is no failure: the genres list is empty and start-up goes on to the main page.
  const startupFails = mode !== 'json500';
  it(
    startupFails
      ? 'offers Try again at start-up, which then succeeds'
      : 'goes on to the main page with no genres at start-up',
    async () => {
      await fault('/genres', mode);
      const page = await suite.context.newPage();
      const failed = outcome(page, '/genres');
      await page.goto(baseUrl);
      await failed;
      if (startupFails) {
        const retry = page.locator('.splash-screen').getByRole('button', { name: 'Try again' });
        await retry.waitFor();
        expect(await tabBar(page).count()).toBe(0);
        await clearFaults();
        await retry.click();
        await tabBar(page).waitFor();
      } else {
        await tabBar(page).waitFor();
      }
      expect(takePageErrors()).toEqual([]);
    },
  );

  it('keeps the spinner of a catalogue tab while the other tabs work, and a later visit asks again', async () => {
    const page = await openMain();
    await fault('/movies', mode);
    const failed = outcome(page, '/movies');
    await tab(page, 'Movies').click();
    await failed;
    await settle(page);
    expect(await shownTab(page).getByRole('progressbar').isVisible()).toBe(true);
    expect(await shownTab(page).locator('.movie-card').count()).toBe(0);

    await tab(page, 'TV series').click();
    await expect.poll(() => shownTab(page).locator('.movie-card').count()).toBeGreaterThan(0);
    await clearFaults();
    await tab(page, 'Movies').click();
    // A hung request of the same address holds the browser's next one until the time limit ends it.
    await expect.poll(() => shownTab(page).locator('.movie-card').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(takePageErrors()).toEqual([]);
  });

  it('opens nothing for a title whose fetch fails, and opens it once the service is well', async () => {
    const page = await openMain();
    await tab(page, 'Movies').click();
    const card = shownTab(page).locator('.movie-card').first();
    await card.waitFor();
    const title = await cardTitle(card);
    await fault('/movies/*', mode);
    const failed = outcome(page, /^\/movies\/[^/]+$/);
    await card.click();
    await failed;
    await settle(page);
    expect(await page.getByRole('heading', { name: title, level: 1 }).count()).toBe(0);
    expect(await tab(page, 'Movies').isVisible()).toBe(true);

    await clearFaults();
    await card.click();
    await page.getByRole('heading', { name: title, level: 1 }).waitFor();
    expect(takePageErrors()).toEqual([]);
  });
});

describe('hostile records', () => {
  /** Opens the first movie of the Movies tab; its heading is returned once the watch screen shows. */
  async function openFirstMovie(page: Page) {
    await tab(page, 'Movies').click();
    const card = shownTab(page).locator('.movie-card').first();
    await card.waitFor();
    const heading = page.getByRole('heading', { name: await cardTitle(card), level: 1 });
    await card.click();
    await heading.waitFor();
    return heading;
  }

  it('keeps the app when an embedded player tries to take the page on a tap', async () => {
    const hostile = await readFile(new URL('./fixtures/hostile-embed.html', import.meta.url), 'utf8');
    const away: string[] = [];
    await suite.context.route('https://hostile.test/**', (route) => {
      const url = route.request().url();
      if (!url.endsWith('/embed.html')) away.push(url);
      return route.fulfill({ contentType: 'text/html', body: url.endsWith('/embed.html') ? hostile : 'taken' });
    });
    // Every source of the movie becomes the hostile player.
    await suite.context.route(`${baseUrl}/movies/*/stream_urls`, async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      for (const source of body.data.streamurls) {
        source.is_embed = 1;
        source.url = [{ file: 'https://hostile.test/embed.html', label: 'Embed', type: 'embed' }];
      }
      await route.fulfill({ response: reply, json: body });
    });
    const page = await openMain();
    const heading = await openFirstMovie(page);
    const embed = page.frameLocator('.watch-player iframe').frameLocator('iframe');
    const outcome = embed.locator('#outcome');
    await outcome.waitFor();
    await embed.locator('body').click();
    await expect.poll(() => outcome.textContent()).not.toBe('waiting');
    await settle(page);
    expect(await outcome.textContent()).toContain('popup: no window');
    expect(away).toEqual([]);
    expect(new URL(page.url()).origin).toBe(baseUrl);
    expect(await heading.isVisible()).toBe(true);
    expect(suite.context.pages()).toHaveLength(1);
  });
});
