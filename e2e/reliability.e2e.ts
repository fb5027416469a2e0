// The app against a service that answers badly: each failure ends where the app's design says, the
// shell stays, and nothing is thrown at the page.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  baseUrl,
  cardTitle,
  clearFaults,
  fault,
  faultModes,
  phoneSuite,
  shownTab,
  submitSignIn,
  tab,
  tabBar,
  takePageErrors,
} from './browser';

const suite = phoneSuite();
// A test that stops halfway leaves its fault set, and the next test's requests would meet it.
afterEach(async () => {
  await clearFaults();
});

/**
 * Resolves once the browser has an outcome for the request of `path`: an answer or a failure. A reply
 * that never comes fails at the app's request time limit (6 s in the browser tests' build).
 */
function outcome(page: Page, path: string | RegExp): Promise<unknown> {
  // A string has to equal the whole path, and a pattern is tested against it; the query is left
  // out either way. So `/movies` matches `/movies?page=1` but not `/movies/m1`.
  const matches = (url: string) =>
    typeof path === 'string' ? new URL(url).pathname === path : path.test(new URL(url).pathname);
  // Far above the app's own request limit, so a reply that never comes ends as `requestfailed`
  // before this wait gives up. The race also handles the losing wait, whose later timeout raises
  // no unhandled rejection. Callers start it before the action that sends the request, or a quick
  // answer could be missed.
  const timeout = 45_000;
  return Promise.race([
    page.waitForResponse((response) => matches(response.url()), { timeout }),
    page.waitForEvent('requestfailed', { predicate: (request) => matches(request.url()), timeout }),
  ]);
}

/** Lets whatever the failure started run to its end: the page is idle and two frames have been drawn. */
async function settle(page: Page): Promise<void> {
  // A frame callback runs before its frame is painted, so the second one marks the first frame as
  // drawn, and the timeout moves the end into a later task.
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
      // Both the fault and the wait have to be in place before `goto`, as start-up asks for the
      // genres while the page loads.
      await fault('/genres', mode);
      const page = await suite.context.newPage();
      const failed = outcome(page, '/genres');
      await page.goto(baseUrl);
      await failed;
      if (startupFails) {
        const retry = page.locator('.splash-screen').getByRole('button', { name: 'Try again' });
        await retry.waitFor();
        // `count()` looks once without waiting, so it proves something only after the button is on
        // screen.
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

  it('offers Try again in a catalogue tab while the other tabs work; the retry asks the same again', async () => {
    const page = await openMain();
    await fault('/movies', mode);
    const failed = outcome(page, '/movies');
    await tab(page, 'Movies').click();
    await failed;
    // A locator is looked up anew at each use, so `retry` serves again after the visit to the
    // other tab, once Movies is the tab on show.
    const retry = shownTab(page).getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    expect(await shownTab(page).getByRole('progressbar').count()).toBe(0);
    expect(await shownTab(page).locator('.movie-card').count()).toBe(0);

    await tab(page, 'TV series').click();
    await expect.poll(() => shownTab(page).locator('.movie-card').count()).toBeGreaterThan(0);
    await clearFaults();
    // A visit asks again by itself; failing again, it offers the retry again.
    await fault('/movies', mode);
    const failedAgain = outcome(page, '/movies');
    await tab(page, 'Movies').click();
    await failedAgain;
    await retry.waitFor();
    await clearFaults();
    // Waiting starts before the tap so that the request cannot slip by. The whole query is
    // compared, order of parameters included: the first page again, with the same length, sorting
    // and filter.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === '/movies');
    await retry.click();
    expect(new URL((await asked).url()).search).toBe('?page=1&length=18&orderby=created_at&is_comingsoon=false');
    await expect.poll(() => shownTab(page).locator('.movie-card').count()).toBeGreaterThan(0);
    expect(takePageErrors()).toEqual([]);
  });

  it('opens nothing but a notice for a title whose fetch fails, and opens it once the service is well', async () => {
    const page = await openMain();
    await tab(page, 'Movies').click();
    const card = shownTab(page).locator('.movie-card').first();
    await card.waitFor();
    const title = await cardTitle(card);
    await fault('/movies/*', mode);
    // The pattern allows one segment after `/movies/`, so `/movies/m1` counts as the outcome and
    // `/movies/m1/captions` does not.
    const failed = outcome(page, /^\/movies\/[^/]+$/);
    await card.click();
    await failed;
    // The absent heading is checked only once, so the page first gets time to open a screen by
    // mistake; checked right after the failure, the test could pass too early.
    await settle(page);
    expect(await page.getByRole('heading', { name: title, level: 1 }).count()).toBe(0);
    expect(await tab(page, 'Movies').isVisible()).toBe(true);
    await page.getByRole('status').filter({ hasText: 'This title could not be opened' }).waitFor();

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

  /** Changes the JSON replies of `path` (a pattern of the service's paths) as `change` says. */
  async function rewrite(path: string, change: (body: { data: unknown }) => void) {
    await suite.context.route(`${baseUrl}${path}`, async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      // `change` has to alter `body` in place, as its result is not used.
      change(body);
      await route.fulfill({ response: reply, json: body });
    });
  }

  /** Makes the movies' sources their plain streams and their captions `captions`, served as `files` say. */
  async function moviesWithCaptions(captions: { name: string; filename: string }[], files: (path: string) => string) {
    // Sources with `is_embed` 0 play in this page's own `video`, which is where `tracks` looks for
    // captions; an embedded one would leave nothing there to count.
    await rewrite('/movies/*/stream_urls', (body) => {
      const data = body.data as { streamurls: { is_embed: number }[] };
      data.streamurls = data.streamurls.filter((source) => source.is_embed === 0);
    });
    await rewrite('/movies/*/captions', (body) => {
      body.data = captions;
    });
    await suite.context.route(`${baseUrl}/static/hostile/**`, (route) =>
      route.fulfill({ contentType: 'application/x-subrip', body: files(new URL(route.request().url()).pathname) }),
    );
  }

  // `n % 10` keeps the seconds to one digit: cue 1 runs from 00:00:01,000 to 00:00:01,900, and cue
  // 12 would start at second 2.
  const cue = (n: number) => `${n}\n00:00:0${n % 10},000 --> 00:00:0${n % 10},900\nLine ${n}\n`;
  const tracks = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll('video track')].map((t) => t.getAttribute('label')));

  it('refuses a 50 MB subtitle file and plays with the others; back closes the screen', async () => {
    // The file opens with a valid cue, followed by 52,428,800 letters, so its size and not its
    // first lines is what sets it apart.
    const huge = `${cue(1)}\n${'x'.repeat(50 * 1024 * 1024)}`;
    await moviesWithCaptions(
      [
        { name: 'Huge', filename: 'hostile/huge.srt' },
        { name: 'Small', filename: 'hostile/small.srt' },
      ],
      (path) => (path.endsWith('huge.srt') ? huge : cue(1)),
    );
    const page = await openMain();
    const heading = await openFirstMovie(page);
    await expect.poll(() => tracks(page)).toEqual(['Small']);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => heading.count()).toBe(0);
  });

  it('fetches and lists at most 50 of 1,000 caption tracks; back closes the screen', async () => {
    // Each track has its own file name, from 0 to 999, so the number of different addresses asked
    // for is the number of tracks fetched.
    const captions = Array.from({ length: 1_000 }, (_, i) => ({ name: `Track ${i}`, filename: `hostile/${i}.srt` }));
    await moviesWithCaptions(captions, () => cue(1));
    const fetched: string[] = [];
    suite.context.on('request', (request) => {
      if (request.url().includes('/static/hostile/')) fetched.push(request.url());
    });
    const page = await openMain();
    const heading = await openFirstMovie(page);
    await expect.poll(async () => (await tracks(page)).length).toBe(50);
    expect(new Set(fetched).size).toBe(50);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => heading.count()).toBe(0);
  });

  it('shows a 2.5 MB synopsis cut with More, and the rest on More', async () => {
    // 29 characters times 90,000 make 2,610,000, far beyond both limits checked below.
    const synopsis = 'A long night by the harbour. '.repeat(90_000);
    await rewrite('/movies/*', (body) => {
      // Only a record that has a `content` is changed; a reply with null data or without that
      // field passes on as it came.
      if (body.data && typeof body.data === 'object' && 'content' in body.data)
        Object.assign(body.data, { content: synopsis });
    });
    const page = await openMain();
    await openFirstMovie(page);
    const text = page.locator('.detail-movie__description');
    await expect.poll(async () => (await text.textContent())?.length).toBeLessThanOrEqual(1_001);
    await page.locator('.detail-movie__more').click();
    // The bound is well under the full length, so the test does not ask for the whole text to be
    // drawn at once.
    await expect.poll(async () => (await text.textContent())?.length).toBeGreaterThan(50_000);
    await page.getByRole('tab', { name: 'Similar' }).click();
    await page.getByRole('tab', { name: 'Overview' }).click();
    expect(await text.isVisible()).toBe(true);
  });

  it('leaves out a notification whose action is not JSON: start-up reaches the main page with the others', async () => {
    // The three records differ only in id, message and action, so the action is the one reason
    // left for dropping the second: `season 1` does not parse as JSON.
    const notification = (id: number, message: string, action: string) => ({
      id,
      message,
      type: 'tv-series',
      action,
      is_seen: 0,
      created_at: '2026-12-01T10:00:00Z',
      image: null,
      film_id: 't0001',
    });
    await suite.context.route(`${baseUrl}/notifications`, (route) =>
      route.fulfill({
        json: {
          status: true,
          total: 3,
          perPage: 10,
          lastPage: 1,
          page: 1,
          count_not_seen: 5,
          data: [
            notification(1, 'First new episode', '{"SEASON_ID":"t0001-s1","EPISODE_NUMBER":1}'),
            notification(2, 'Broken', 'season 1'),
            notification(3, 'Third new episode', '{"SEASON_ID":"t0001-s1","EPISODE_NUMBER":3}'),
          ],
        },
      }),
    );
    const page = await openMain();
    await tab(page, 'More').click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await submitSignIn(page);
    await tabBar(page).waitFor();
    // A cold start of the signed-in viewer reads the same page of notifications.
    await page.reload();
    await tab(page, 'New arrivals').click();
    const bell = page.getByRole('button', { name: 'Notifications, some unread' }).first();
    await bell.click();
    const messages = page.locator('.notification-row__message');
    await expect.poll(() => messages.allTextContents()).toEqual(['First new episode', 'Third new episode']);
  });

  it('keeps the app when an embedded player tries to take the page on a tap', async () => {
    const hostile = await readFile(new URL('./fixtures/hostile-embed.html', import.meta.url), 'utf8');
    const away: string[] = [];
    // Only `/embed.html` gives the player. Another address on the host is noted in `away` and
    // answered with `taken`, so an attempt to lead the page off is recorded even if it works.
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
    // The player's iframe holds another one, and the hostile page sits in the inner; `embed`
    // reaches through both.
    const embed = page.frameLocator('.watch-player iframe').frameLocator('iframe');
    // Within this test the name hides the file's `outcome` function.
    const outcome = embed.locator('#outcome');
    await outcome.waitFor();
    await embed.locator('body').click();
    // A text other than `waiting` is the sign that the tap has had its effect; settling then gives
    // a navigation already begun time to show.
    await expect.poll(() => outcome.textContent()).not.toBe('waiting');
    await settle(page);
    expect(await outcome.textContent()).toContain('popup: no window');
    expect(away).toEqual([]);
    expect(new URL(page.url()).origin).toBe(baseUrl);
    expect(await heading.isVisible()).toBe(true);
    expect(suite.context.pages()).toHaveLength(1);
  });
});
