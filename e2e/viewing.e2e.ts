import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, clearFaults, control, fault, launch, openApp, phone, switches, titleCard } from './browser';

// Where the viewer left off, the next episode, and a way on after a failure.

let browser: Browser;
let context: BrowserContext;
let page: Page;
/** The API requests the app sent, as path and query. */
let sent: string[];

const API = /^\/(movies|tv-series|seasons|episodes)\//;

async function get(path: string): Promise<unknown> {
  const { request } = await import('node:https');
  return new Promise((resolve, reject) => {
    request(`${baseUrl}${path}`, { rejectUnauthorized: false }, (res) => {
      let text = '';
      res.on('data', (chunk) => {
        text += chunk;
      });
      res.on('end', () => resolve(JSON.parse(text)));
    })
      .on('error', reject)
      .end();
  });
}

interface Listed {
  _id: string;
  title: string;
}

const listPage = async (kind: 'movies' | 'tv-series', pageNumber: number) =>
  ((await get(`/${kind}?page=${pageNumber}&length=18&orderby=created_at&is_comingsoon=false`)) as { data: Listed[] })
    .data;

interface Source {
  server_name: string;
  is_embed: number;
}

/** A movie of the movies tab's first page whose first source is (or is not) the missing one. */
async function movieWhoseFirstSourceFails(fails: boolean): Promise<string> {
  for (const movie of await listPage('movies', 1)) {
    const reply = (await get(`/movies/${movie._id}/stream_urls`)) as { data: { streamurls: Source[] } };
    const [first] = reply.data.streamurls;
    if (first.is_embed === 0 && (first.server_name === 'Mirror') === fails) return movie._id;
  }
  throw new Error('no movie of the first page fits');
}

const tab = (name: string) => page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name });
const video = () => page.locator('.watch-player video[slot="media"]');
const playingLine = () => page.locator('.watch-page__playing').textContent();

/** Opens a title from its catalogue tab, paging the tab until its card shows. */
async function openTitle(kind: 'movies' | 'tv-series', id: string): Promise<string> {
  let pageNumber = 1;
  let listed = await listPage(kind, pageNumber);
  while (!listed.some((title) => title._id === id)) {
    pageNumber += 1;
    listed = await listPage(kind, pageNumber);
    if (listed.length === 0) throw new Error(`${id} is in no page`);
  }
  const title = listed.find((candidate) => candidate._id === id)?.title ?? '';
  await tab(kind === 'movies' ? 'Movies' : 'TV series').click();
  const shown = page.locator('.main-page__tab:not([hidden])');
  if (pageNumber > 1) await shown.getByRole('button', { name: `Page ${pageNumber}` }).click();
  await titleCard(shown, title).click();
  await page.getByRole('heading', { name: title, level: 1 }).waitFor();
  return title;
}

/** The position of the one video playing, once it has played past `seconds`. */
async function playingPast(seconds: number): Promise<number> {
  const handle = await page.waitForFunction(
    (past) => {
      const shown = [...document.querySelectorAll<HTMLVideoElement>('.watch-player video')];
      const [playing] = shown;
      return shown.length === 1 && !playing.paused && playing.currentTime > past ? playing.currentTime : null;
    },
    seconds,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Moves the video to `seconds` and pauses it there, so the place is kept at once. */
async function pauseAt(seconds: number): Promise<void> {
  await playingPast(0);
  await video().evaluate((element: HTMLVideoElement, at) => {
    element.currentTime = at;
    element.pause();
  }, seconds);
  await expect.poll(() => video().evaluate((element: HTMLVideoElement) => element.seeking)).toBe(false);
}

beforeAll(async () => {
  browser = await launch();
  await switches({});
  await control('POST', '/__demo/reset');
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  context = await phone(browser);
  sent = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === baseUrl && API.test(url.pathname)) sent.push(`${url.pathname}${url.search}`);
  });
  page = await openApp(context);
  await tab('New arrivals').waitFor();
});
afterEach(async () => {
  await clearFaults();
  await context.close();
});

describe("the viewer's place", () => {
  it('resumes a title opened again from the continue-watching row, which offers to start over', async () => {
    expect(await page.getByRole('heading', { name: 'Continue watching' }).count()).toBe(0);
    const title = await openTitle('movies', await movieWhoseFirstSourceFails(false));
    await pauseAt(7);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await tab('New arrivals').click();
    const row = page.locator('.continue-watching');
    await row.getByRole('heading', { name: 'Continue watching' }).waitFor();
    await titleCard(row, title).click();
    await page.getByRole('heading', { name: title, level: 1 }).waitFor();
    expect(await playingPast(6)).toBeLessThan(11);

    await page.getByRole('button', { name: 'Start over' }).click();
    await expect.poll(() => video().evaluate((element: HTMLVideoElement) => element.currentTime)).toBeLessThan(3);
  });

  it('keeps the position when another source is chosen, and marks the one that failed', async () => {
    // The first source is missing: the fall-back plays the second.
    await openTitle('movies', await movieWhoseFirstSourceFails(true));
    await pauseAt(6);
    await page.getByRole('button', { name: 'Choose a server' }).click();
    const rows = page.locator('ion-modal.show-modal .server-sheet__row');
    await expect.poll(() => rows.first().textContent()).toContain('did not play');
    await rows.getByText('Zentaro MP4').click();
    await expect.poll(() => rows.count()).toBe(0);
    await expect.poll(() => video().evaluate((element: HTMLVideoElement) => element.currentSrc)).toMatch(/\.mp4$/);
    expect(await playingPast(5.5)).toBeLessThan(11);
  });
});

describe('the next episode', () => {
  /** Opens the first episode of t0002 and lets it run to its end. */
  async function toTheEnd(): Promise<void> {
    await openTitle('tv-series', 't0002');
    await page.getByRole('tab', { name: 'Episodes' }).click();
    await expect.poll(playingLine).toBe('Season 1 · Episode 1');
    await playingPast(0);
    await video().evaluate((element: HTMLVideoElement) => {
      element.currentTime = element.duration - 0.5;
    });
    await page.getByRole('status').getByText('Next episode').waitFor();
  }

  it('starts after the countdown, asking what a tap on it asks', async () => {
    await toTheEnd();
    const before = sent.length;
    await expect.poll(playingLine, { timeout: 15_000 }).toBe('Season 1 · Episode 2');
    await expect
      .poll(() => page.locator('.episode-card[aria-current]').textContent())
      .toContain(
        ((await get('/seasons/t0002-s1/episodes?page=1&length=100')) as { data: { name: string }[] }).data[1].name,
      );
    await playingPast(0);
    // The panel asks for the cast again at every rebuild; the episode's own requests are those of a tap.
    expect(sent.slice(before).filter((path) => /^\/(episodes|seasons)\//.test(path))).toEqual([
      '/episodes/t0002-s1-e002/stream_urls',
      '/episodes/t0002-s1-e002/captions',
    ]);
  });

  it('can be cancelled', async () => {
    await toTheEnd();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => page.getByRole('status').getByText('Next episode').count()).toBe(0);
    expect(await playingLine()).toBe('Season 1 · Episode 1');
    expect(sent).not.toContain('/episodes/t0002-s1-e002/stream_urls');
  });
});

describe('a failure with a way on', () => {
  it('"Try again" after the sources failed plays the movie once they come', async () => {
    const id = await movieWhoseFirstSourceFails(false);
    await fault(`/movies/${id}/stream_urls`, 'html502');
    await openTitle('movies', id);
    const retry = page.locator('.watch-player').getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    await clearFaults();
    await retry.click();
    await playingPast(0.5);
    expect(sent.filter((path) => path === `/movies/${id}/stream_urls`)).toHaveLength(2);
  });

  it("a series whose first episode's sources fail lists its episodes, and plays after trying again", async () => {
    await fault('/episodes/t0002-s1-e001/stream_urls', 'html502');
    await openTitle('tv-series', 't0002');
    const retry = page.locator('.watch-player').getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    await page.getByRole('tab', { name: 'Episodes' }).click();
    await expect.poll(() => page.locator('.episode-card').count()).toBeGreaterThan(1);
    await clearFaults();
    await retry.click();
    await playingPast(0.5);
    expect(sent.filter((path) => path.endsWith('/view/update'))).toEqual(['/tv-series/t0002/view/update']);
  });

  it('a chooser without sources says so', async () => {
    // A false status gives no sources, which is no failure.
    const id = await movieWhoseFirstSourceFails(false);
    await fault(`/movies/${id}/stream_urls`, 'json500');
    await openTitle('movies', id);
    await expect.poll(() => sent.includes(`/movies/${id}/view/update`)).toBe(true);
    await page.getByRole('button', { name: 'Choose a server' }).click();
    await page.locator('ion-modal.show-modal').getByText('No server is available for this title.').waitFor();
  });
});
