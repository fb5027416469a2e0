// The watch screen under another page: the video holds still while it is covered and plays on after.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, cardTitle, openApp, phoneSuite } from './browser';

const suite = phoneSuite();

/** Whether the page's one video is playing, or null while there is none. */
const playing = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return video ? !video.paused : null;
  });

/** Whether the page holds a screen wake lock (the browser's own is replaced by a counting one). */
const awake = (page: Page) => page.evaluate(() => (window as unknown as { heldLocks: number }).heldLocks > 0);

/** Opens the first movie of the Movies tab with its embedded sources left out, so a video plays. */
async function watchFirstMovie(): Promise<Page> {
  await suite.context.addInitScript(() => {
    const scope = window as unknown as { heldLocks: number };
    scope.heldLocks = 0;
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async () => {
          scope.heldLocks += 1;
          const lock = new EventTarget() as EventTarget & { release(): Promise<void> };
          lock.release = async () => {
            scope.heldLocks -= 1;
          };
          return lock;
        },
      },
    });
  });
  await suite.context.route(`${baseUrl}/movies/*/stream_urls`, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    body.data.streamurls = body.data.streamurls.filter((source: { is_embed: number }) => source.is_embed === 0);
    await route.fulfill({ response: reply, json: body });
  });
  const page = await openApp(suite.context);
  await page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: 'Movies' }).click();
  const card = page.locator('.main-page__tab:not([hidden]) .movie-card').first();
  await card.waitFor();
  const title = await cardTitle(card);
  await card.click();
  await page.getByRole('heading', { name: title, level: 1 }).waitFor();
  await expect.poll(() => playing(page)).toBe(true);
  await expect.poll(() => awake(page)).toBe(true);
  return page;
}

describe('a page over the watch screen', () => {
  it.each([
    [
      'the person page',
      async (page: Page) => {
        const cast = page.locator('.cast-card').first();
        const name = ((await cast.locator('.cast-card__name').textContent()) ?? '').trim();
        await cast.click();
        return page.getByRole('heading', { name, exact: true, level: 1 });
      },
    ],
    [
      'the sign-in page',
      async (page: Page) => {
        await page.locator('.detail-movie').getByRole('button', { name: 'Favorite' }).click();
        await page.getByRole('button', { name: 'Sign in' }).click();
        return page.getByRole('heading', { name: 'Login', level: 1 });
      },
    ],
  ])('pauses the video under %s and plays it on after back, the wake lock following', async (_, cover) => {
    const page = await watchFirstMovie();
    const heading = await cover(page);
    await heading.waitFor();
    await expect.poll(() => playing(page)).toBe(false);
    await expect.poll(() => awake(page)).toBe(false);
    await page.goBack();
    await expect.poll(() => heading.count()).toBe(0);
    await expect.poll(() => playing(page)).toBe(true);
    await expect.poll(() => awake(page)).toBe(true);
  });
});
