/*
 * Checks browsing the catalogue: the movie and series tabs, their filter sheets, the page bar, the
 * top bar and opening a title. Most checks rest on app.lists, the queries of the list requests in
 * the order they were sent. A test notes its length, acts, waits through settled for the list to
 * grow, and then reads the newest query with lastList. A count taken after the tap could already
 * include the request it should wait for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cardTitle, shownTab, tab } from './browser';
import { catalogueSuite, firstMovieOfUnknownKind } from './catalogue';

const app = catalogueSuite();

/**
 * A function rather than a fixed locator, and limited to the shown tab, because hidden tabs keep
 * their own cards in the document.
 */
const cards = () => shownTab(app.page).locator('.movie-card');
/**
 * Has no query to give until a first list request was sent, so call it after settled.
 */
const lastList = () => app.lists[app.lists.length - 1];

/** Waits for the shown tab to settle on a new page of titles (or its empty notice). */
async function settled(sent: number): Promise<void> {
  // The argument is the number of requests before the action: settled(0) waits for the first one,
  // settled(1) for a second.
  await expect.poll(() => app.lists.length).toBeGreaterThan(sent);
  await shownTab(app.page).locator('.filter-bar').waitFor();
}

/**
 * Opens a filter by the start of its button's name, so "genre" finds the button whatever value
 * follows the colon. The option callback must make a choice that sends a request, or the wait at
 * the end times out.
 */
async function choose(filter: string, option: (sheet: ReturnType<Page['locator']>) => Promise<void>): Promise<void> {
  const sent = app.lists.length;
  await shownTab(app.page)
    .getByRole('button', { name: new RegExp(`^${filter}:`, 'i') })
    .click();
  const sheet = app.page.locator('ion-modal.show-modal').last();
  await sheet.waitFor();
  await option(sheet);
  await settled(sent);
}

describe('catalogue tabs', () => {
  it('lists 18 movies, then TV series, and keeps each tab while switching', async () => {
    await tab(app.page, 'Movies').click();
    await settled(0);
    // An exact comparison, so it also shows that filters nobody has set are left out of the query.
    expect(Object.fromEntries(lastList())).toEqual({
      page: '1',
      length: '18',
      orderby: 'created_at',
      is_comingsoon: 'false',
    });
    await expect.poll(() => cards().count()).toBeGreaterThan(0);
    const firstMovie = await cardTitle(cards().first());

    await app.page.getByRole('button', { name: 'Page 2' }).click();
    await settled(1);
    await tab(app.page, 'TV series').click();
    // The newest query was for page 2 of the movies, so seeing page 1 there means the series tab
    // has sent its own request.
    await expect.poll(() => app.lists.some((q) => q === lastList() && lastList().get('page') === '1')).toBe(true);
    await expect.poll(() => cardTitle(cards().first())).not.toBe(firstMovie);
    expect(await shownTab(app.page).locator('.movie-card__season').count()).toBeGreaterThan(0);

    // Back on movies: still page 2, reloaded by the switch.
    const sent = app.lists.length;
    await tab(app.page, 'Movies').click();
    await settled(sent);
    expect(await app.page.getByRole('button', { name: 'Page 2' }).first().getAttribute('aria-current')).toBeTruthy();
  });

  it('narrows by each sheet, and an all button or the year clear widens one filter while the others stay', async () => {
    await tab(app.page, 'Movies').click();
    await settled(0);

    await choose('genre', (sheet) => sheet.getByRole('button', { name: 'Drama' }).click());
    expect(lastList().get('genre')).toBe('7');
    await shownTab(app.page).getByRole('button', { name: 'Genre: Drama' }).waitFor();
    await choose('type', (sheet) => sheet.getByRole('button', { name: 'Feature' }).click());
    await choose('country', (sheet) => sheet.getByRole('button', { name: 'United States' }).click());
    expect(Object.fromEntries(lastList())).toMatchObject({ page: '1', genre: '7', type: '1', country: '1' });
    const narrowed = await cards().count();

    await choose('year', (sheet) => sheet.getByRole('button', { name: 'Confirm year' }).click());
    // Confirming without touching the sheet's year sends the current one.
    expect(lastList().get('year')).toBe(String(new Date().getFullYear()));
    await choose('year', (sheet) => sheet.getByRole('button', { name: 'Clear year' }).click());
    // Clearing takes the parameter out of the query instead of sending it empty.
    expect(lastList().has('year')).toBe(false);

    await choose('genre', (sheet) => sheet.getByRole('button', { name: 'All genres' }).click());
    expect(Object.fromEntries(lastList())).toMatchObject({ type: '1', country: '1' });
    expect(lastList().has('genre')).toBe(false);
    // Dropping a filter can only keep or raise the number of cards; polled since they are drawn
    // after the request is sent.
    await expect.poll(() => cards().count()).toBeGreaterThanOrEqual(narrowed);

    await choose('country', (sheet) => sheet.getByRole('button', { name: 'All countries' }).click());
    await choose('type', (sheet) => sheet.getByRole('button', { name: 'All types' }).click());
    expect(Object.fromEntries(lastList())).toEqual({
      page: '1',
      length: '18',
      orderby: 'created_at',
      is_comingsoon: 'false',
    });
  });

  it('lists countries by character code, so lower-case and accented names come last', async () => {
    await tab(app.page, 'Movies').click();
    await settled(0);
    await shownTab(app.page)
      .getByRole('button', { name: /^Country:/ })
      .click();
    const rows = app.page.locator('ion-modal.show-modal .filter-sheet__row');
    // allTextContents does not wait, so without this it could read an empty sheet.
    await rows.first().waitFor();
    const names = await rows.allTextContents();
    expect(names.length).toBeGreaterThan(10);
    // The default sort compares character codes, and works on a copy because it sorts in place.
    // "Z" is 90, "c" 99, "É" 201, "Í" 205 and "Ö" 214, which gives the last four names below.
    expect(names).toEqual([...names].sort());
    expect(names.slice(-4)).toEqual(["côte d'Ivoire", 'Éire', 'Ísland', 'Österreich']);
  });

  it('pages with the page bar, and a tap on the page shown sends nothing', async () => {
    await tab(app.page, 'Movies').click();
    await settled(0);
    const bar = shownTab(app.page).getByRole('navigation', { name: 'Pages' });
    await bar.getByRole('button', { name: 'Page 3' }).click();
    await settled(1);
    expect(lastList().get('page')).toBe('3');
    expect(await bar.getByRole('button', { name: 'Page 3' }).getAttribute('aria-current')).toBeTruthy();

    // Taken before both taps, so that exactly one more request at the end proves the first tap
    // sent none.
    const sent = app.lists.length;
    await bar.getByRole('button', { name: 'Page 3' }).click();
    // Requests are sent in tap order, so the last page's is the only one when the tap before sent none.
    await bar.getByRole('button', { name: 'Last page' }).click();
    await settled(sent);
    expect(Number(lastList().get('page'))).toBeGreaterThan(3);
    expect(app.lists.length).toBe(sent + 1);
  });
});

describe('top bar', () => {
  it('opens the search, and the bell opens the sign-in screen for a guest', async () => {
    await app.page.getByRole('button', { name: 'Search' }).first().click();
    await app.page.getByRole('searchbox', { name: 'Search' }).waitFor();
    await app.page.getByRole('button', { name: 'Close search' }).click();
    await app.page.getByRole('button', { name: 'Notifications' }).first().click();
    await app.page.getByRole('heading', { name: 'Login', level: 1 }).waitFor();
  });
});

describe('opening a title', () => {
  it('opens the watch screen for the tapped title and returns to the tab', async () => {
    await tab(app.page, 'Movies').click();
    await settled(0);
    const card = cards().nth(1);
    const title = await cardTitle(card);
    await card.click();
    await app.page.getByRole('heading', { name: title, level: 1 }).waitFor();
    await app.page.getByRole('button', { name: 'Back', exact: true }).click();
    // A count of zero means the watch page has left the document, not that it is merely covered.
    await expect.poll(() => app.page.getByRole('heading', { name: title, level: 1 }).count()).toBe(0);
    await expect.poll(() => tab(app.page, 'Movies').isVisible()).toBe(true);
  });

  it('shows the not-found screen for a title of an unknown kind', async () => {
    // The service knows only movies and TV series; this one is made to name another kind.
    await firstMovieOfUnknownKind(app.page);
    await tab(app.page, 'Movies').click();
    await settled(0);
    await cards().first().click();
    await app.page.getByText('Page Not Found').first().waitFor();
  });
});
