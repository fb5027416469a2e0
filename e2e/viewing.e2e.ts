/*
 * Plays titles in the app and checks that the viewer can carry on: from a kept position, into the
 * next episode, or past a failure. Before each test the app is opened anew and its requests below
 * a title, season or episode are collected in `sent`; the helpers read the current `page`, so they
 * work only once that hook has run. The service is reset once, before the first test and not
 * between tests, so what one test leaves there may be met by a later one.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { api, clearFaults, control, fault, openApp, phoneSuite, requests, submitSignIn, titleCard } from './browser';
import { type Kind, listPage, openTitle as openTitleOn, type Source } from './catalogue';

// Where the viewer left off, the next episode, and a way on after a failure.

let page: Page;
/** The API requests the app sent, as path and query. */
let sent: string[];

/**
 * Needs something after the kind, so `/movies/m1/captions` is recorded and the list request
 * `/movies?page=1` is not.
 */
const API = /^\/(movies|tv-series|seasons|episodes)\//;

/** A movie of the movies tab's first page whose first source is (or is not) the missing one. */
async function movieWhoseFirstSourceFails(fails: boolean): Promise<string> {
  for (const movie of await listPage('movies', 1)) {
    const reply = (await api(`/movies/${movie._id}/stream_urls`)) as { data: { streamurls: Source[] } };
    const [first] = reply.data.streamurls;
    // The missing source is the one named `Mirror`. With `fails` true, a first source of that name
    // gives true === true and the movie fits; with false, another name does. A movie whose first
    // source is embedded fits neither.
    if (first.is_embed === 0 && (first.server_name === 'Mirror') === fails) return movie._id;
  }
  // Thrown rather than returning nothing, so a catalogue without a fitting movie stops the test
  // here with a plain reason.
  throw new Error('no movie of the first page fits');
}

/**
 * A function and not a fixed locator, because `page` is a new one for each test; the helpers below
 * follow the same rule.
 */
const tab = (name: string) => page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name });
const video = () => page.locator('.watch-player video[slot="media"]');
const playingLine = () => page.locator('.watch-page__playing').textContent();

const openTitle = (kind: Kind, id: string) => openTitleOn(page, kind, id);

/** The position of the one video playing, once it has played past `seconds`. */
async function playingPast(seconds: number): Promise<number> {
  // The check runs again until its result is truthy: null keeps it waiting, and so does a second
  // video in the player. A `seconds` of 0 works too, since the time returned is then above 0.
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
  // A video that plays already knows its length and can be moved. The time is set before the
  // pause, so the place kept at the pause is the wanted one.
  await playingPast(0);
  await video().evaluate((element: HTMLVideoElement, at) => {
    element.currentTime = at;
    element.pause();
  }, seconds);
  // Setting the time only starts a seek, so the helper returns when it has ended.
  await expect.poll(() => video().evaluate((element: HTMLVideoElement) => element.seeking)).toBe(false);
}

const suite = phoneSuite();
beforeAll(async () => {
  await control('POST', '/__demo/reset');
});
beforeEach(async () => {
  sent = requests(suite.context, (url) => (API.test(url.pathname) ? `${url.pathname}${url.search}` : undefined));
  page = await openApp(suite.context);
  await tab('New arrivals').waitFor();
});
afterEach(async () => {
  await clearFaults();
});

describe("the viewer's place", () => {
  it('resumes a title opened again from the continue-watching row, which offers to start over', async () => {
    // No row yet, so the one found later comes from this test's own viewing.
    expect(await page.getByRole('heading', { name: 'Continue watching' }).count()).toBe(0);
    const title = await openTitle('movies', await movieWhoseFirstSourceFails(false));
    await pauseAt(7);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await tab('New arrivals').click();
    const row = page.locator('.continue-watching');
    await row.getByRole('heading', { name: 'Continue watching' }).waitFor();
    await titleCard(row, title).click();
    await page.getByRole('heading', { name: title, level: 1 }).waitFor();
    // The range leaves room around the 7 seconds kept: a little before, and up to 4 seconds played
    // before the reading.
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
    // `currentSrc` is what the video has actually chosen to load, so the switch is known to have
    // happened before the position is read.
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
      // Half a second before the end lets the video finish by itself. `duration` is a number by
      // then, because the video is already playing.
      element.currentTime = element.duration - 0.5;
    });
    await page.getByRole('status').getByText('Next episode').waitFor();
  }

  it('starts after the countdown, asking what a tap on it asks', async () => {
    await toTheEnd();
    // Marks where the first episode's requests end, so the check below sees only what came after
    // them.
    const before = sent.length;
    await expect.poll(playingLine, { timeout: 15_000 }).toBe('Season 1 · Episode 2');
    await expect
      .poll(() => page.locator('.episode-card[aria-current]').textContent())
      .toContain(
        ((await api('/seasons/t0002-s1/episodes?page=1&length=100')) as { data: { name: string }[] }).data[1].name,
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
    // The request list confirms that cancelling stopped the next episode and did not just hide the
    // notice.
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
    // One is the failed request and the other follows the tap: the retry asks once and nothing
    // repeats it.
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
    // The view is counted once although the sources were asked for twice.
    expect(sent.filter((path) => path.endsWith('/view/update'))).toEqual(['/tv-series/t0002/view/update']);
  });

  it('a title without sources says so, in the player area and in the chooser', async () => {
    // A false status gives no sources, which is no failure.
    const id = await movieWhoseFirstSourceFails(false);
    await fault(`/movies/${id}/stream_urls`, 'json500');
    await openTitle('movies', id);
    await expect.poll(() => sent.includes(`/movies/${id}/view/update`)).toBe(true);
    await page.locator('.watch-player').getByText('No server is available for this title.').waitFor();
    await page.getByRole('button', { name: 'Choose a server' }).click();
    await page.locator('ion-modal.show-modal').getByText('No server is available for this title.').waitFor();
  });

  it('a notification whose season the series lacks offers the series from its first episode', async () => {
    await tab('More').click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await submitSignIn(page);
    await page
      .getByRole('button', { name: /^Notifications/ })
      .first()
      .click();
    // A false status gives the series no seasons, so the notification's season is missing.
    await fault('/tv-series/t0001/seasons', 'json500');
    await page.locator('ion-item-sliding', { hasText: 'catch up with episode 150' }).locator('ion-item').click();
    const fromStart = page.getByRole('button', { name: 'Watch from the first episode' });
    await fromStart.waitFor();
    // Lifted before the tap, because the series has to get its seasons to find a first episode.
    await clearFaults();
    await fromStart.click();
    await expect.poll(playingLine).toBe('Season 1 · Episode 1');
    await playingPast(0.5);
  });
});
