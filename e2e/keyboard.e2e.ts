import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { cardTitle, openApp, phoneSuite } from './browser';

let page: Page;

const suite = phoneSuite();
beforeEach(async () => {
  page = await openApp(suite.context);
  await tab('New arrivals').waitFor();
});

const tab = (name: string) =>
  page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name, exact: true });
const shownTab = () => page.locator('.main-page__tab:not([hidden])');
const focused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement));
/** The accessible name, or else the text, of what has the focus. */
const focusName = () =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails when it is not reached within `limit` presses. */
async function tabTo(target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', limit = 80): Promise<void> {
  await target.waitFor();
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press(key);
    if (await focused(target)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/** The player's media element: a plain video, or the streaming element that wraps one. */
const media = () =>
  page.evaluate(() => {
    const element = document.querySelector<HTMLMediaElement>('[slot="media"]');
    return element ? { time: element.currentTime, duration: element.duration, paused: element.paused } : null;
  });
/** Counts the player's play events from now on; `plays` reads the count. */
const countPlays = () =>
  page.evaluate(() => {
    const scope = window as { plays?: number };
    scope.plays = 0;
    document.querySelector('[slot="media"]')?.addEventListener('play', () => {
      scope.plays = (scope.plays ?? 0) + 1;
    });
  });
const plays = () => page.evaluate(() => (window as { plays?: number }).plays ?? 0);

describe('with the keyboard alone', () => {
  it('a viewer opens the movies tab, filters by a genre, opens a title, starts and pauses it, and comes back', async () => {
    // The tab bar ends the screen: backwards it is a few presses away.
    await tabTo(tab('Movies'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    const genre = shownTab().getByRole('button', { name: 'Genre: All' });
    await tabTo(genre);
    await page.keyboard.press('Space');
    const drama = page.locator('ion-modal.show-modal').getByRole('button', { name: 'Drama' });
    await tabTo(drama);
    await page.keyboard.press('Enter');
    // The list reloads with its bar drawn anew, and the focus is back on the filter.
    const chosen = shownTab().getByRole('button', { name: 'Genre: Drama' });
    await expect
      .poll(() => chosen.count().then((count) => count > 0 && focused(chosen)), { timeout: 10_000 })
      .toBe(true);

    const card = shownTab().locator('.movie-card').first();
    await tabTo(card);
    const title = await cardTitle(card);
    await page.keyboard.press('Enter');
    const heading = page.getByRole('heading', { name: title, level: 1 });
    await expect
      .poll(() => heading.count().then((count) => count > 0 && focused(heading)), { timeout: 10_000 })
      .toBe(true);

    await page.waitForFunction(() => {
      const element = document.querySelector<HTMLMediaElement>('[slot="media"]');
      return element !== null && element.currentTime > 0.2 && !element.paused;
    });
    const playButton = page.locator('media-play-button');
    const fullscreenButton = page.locator('media-fullscreen-button');
    await tabTo(playButton);
    // Each key acts on the state the controls show, so each next key waits for them to show the last one.
    await page.keyboard.press('Space');
    await expect.poll(async () => (await media())?.paused).toBe(true);
    await expect.poll(() => playButton.getAttribute('aria-label')).toBe('play');
    const before = (await media())?.time ?? 0;
    await page.keyboard.press('ArrowRight');
    // Ten seconds on, or the end of a clip with less left.
    const end = (await media())?.duration ?? 0;
    await expect.poll(async () => (await media())?.time ?? 0).toBeGreaterThan(Math.min(before + 9, end - 1));
    // Space plays on, or from the start once the seek reached the end; what is left may end at once, so the
    // play itself is what counts.
    await countPlays();
    await page.keyboard.press('Space');
    await expect.poll(plays).toBeGreaterThan(0);
    await page.keyboard.press('f');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await expect.poll(() => fullscreenButton.getAttribute('aria-label')).toBe('exit fullscreen mode');
    await page.keyboard.press('f');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);

    await tabTo(page.locator('.watch-page').getByRole('button', { name: 'Back', exact: true }));
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.watch-page').count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => focused(card)).toBe(true);
  });

  it('reaches the top bar, the filters and the tab bar in reading order, each with a focus ring', async () => {
    await tab('Movies').click();
    await shownTab().locator('.movie-card').first().waitFor();
    // A click on the logo, which is no control, starts the Tab order at the top of the screen.
    await shownTab().locator('.app-bar__logo').click();
    const names: string[] = [];
    for (let press = 0; press < 40; press++) {
      await page.keyboard.press('Tab');
      names.push(await focusName());
      const ring = await page.evaluate(() => {
        const element = document.activeElement;
        return element ? getComputedStyle(element).outlineStyle : 'none';
      });
      expect(ring, names[names.length - 1]).not.toBe('none');
      if (names[names.length - 1] === 'More') break;
    }
    const order = [
      'Search',
      'Notifications',
      'Type: All',
      'Year: All',
      'Country: All',
      'Genre: All',
      'First page',
      'Page 1',
      'Last page',
      'New arrivals',
      'Movies',
      'More',
    ];
    const positions = order.map((name) => names.findIndex((shown) => shown === name || shown.startsWith(`${name} `)));
    expect(
      positions.every((position) => position >= 0),
      names.join(' | '),
    ).toBe(true);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('Escape closes a filter sheet and the focus returns to its button; the arrow keys move along the page bar', async () => {
    await tab('Movies').click();
    const year = shownTab().getByRole('button', { name: 'Year: All' });
    await year.focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-modal.show-modal');
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => focused(year)).toBe(true);

    const bar = shownTab().getByRole('navigation', { name: 'Pages' });
    await bar.getByRole('button', { name: 'Page 1' }).focus();
    await page.keyboard.press('ArrowRight');
    expect(await focusName()).toBe('Page 2');
    await page.keyboard.press('End');
    expect(await focusName()).toBe('Last page');
    await page.keyboard.press('ArrowLeft');
    expect(await focusName()).toBe('Page 5');
    await page.keyboard.press('Enter');
    await expect.poll(() => bar.getByRole('button', { name: 'Page 5' }).getAttribute('aria-current')).toBe('page');
  });
});
