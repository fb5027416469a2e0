/*
 * Walks through the new-arrivals tab and the ranking, search and person screens, comparing what is
 * drawn with the requests the app sent. A fresh `sent` log is set up before each test, and
 * `openTab` then starts the app and assigns `page`, which the locator helpers read. Tests
 * therefore call `openTab` before any of those helpers, while preparation of the context, such as
 * a controlled clock, can come before it. `asked` filters the log at the moment of the call, so it
 * can be polled while requests are still going out.
 */
import type { Page, Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, openApp, phoneSuite, requests } from './browser';

let page: Page;
/** The API requests the app sent, as path and query. */
let sent: URL[];

const suite = phoneSuite();
beforeEach(async () => {
  sent = requests(suite.context, (url) =>
    url.pathname.startsWith('/static') || url.pathname.startsWith('/assets') ? undefined : url,
  );
});

/**
 * Parameters not named in `query` are ignored: `{ page: '1' }` matches `page=1&length=9`. Values
 * are compared as strings, and a missing parameter reads as null and does not match.
 */
const asked = (path: string, query: Record<string, string> = {}) =>
  sent.filter(
    (url) =>
      url.pathname === path && Object.entries(query).every(([key, value]) => url.searchParams.get(key) === value),
  );

/**
 * Found by its number and not by visibility, so it still matches while another tab is shown.
 */
const tab = () => page.locator('.main-page__tab[data-tab="0"]');
/**
 * A string title matches as a substring in any letter case; a regular expression follows its own
 * rules.
 */
const section = (title: string | RegExp) =>
  tab()
    .locator('.new-arrivals__section')
    .filter({ has: page.getByRole('heading', { name: title }) });
const items = (title: string | RegExp) => section(title).locator('.card-row li');

/**
 * Waits for the scroll area, not for its rows, so a test still has to wait for the cards it reads.
 */
async function openTab(): Promise<void> {
  page = await openApp(suite.context);
  await tab().locator('.new-arrivals__scroll').waitFor();
}

/** The row's size as its cards tell it (only the cards in view are drawn). */
const rowSize = async (title: string | RegExp) => Number(await items(title).first().getAttribute('aria-setsize'));

describe('new-arrivals tab', () => {
  it('fills all six sections, each from its own request', async () => {
    await openTab();
    const titles = [
      'Best movies',
      'Movies New arrivals',
      /Top movies/,
      'Best TV series',
      'TV series New arrivals',
      /Top TV series/,
    ];
    const scroll = tab().locator('.new-arrivals__scroll');
    for (const title of titles) {
      // Cards out of view are not drawn, so the section is brought into view before its first card
      // is awaited.
      await section(title).scrollIntoViewIfNeeded();
      await items(title).first().locator('.movie-card').waitFor();
      // The rows ask for 9 or 10 titles, so 9 is the lower bound they share.
      expect(await rowSize(title)).toBeGreaterThanOrEqual(9);
    }
    for (const title of ['Movies New arrivals', 'TV series New arrivals']) {
      expect(await section(title).locator('.card-swiper__item').count()).toBeGreaterThanOrEqual(2);
    }
    await scroll.evaluate((element) => element.scrollTo(0, 0));
    expect(asked('/selection-movies', { type: 'movies', page: '1', length: '9' })).toHaveLength(1);
    expect(asked('/selection-movies', { type: 'tv-series', page: '1', length: '9' })).toHaveLength(1);
    expect(asked('/slider', { type: 'movies' })).toHaveLength(1);
    expect(asked('/slider', { type: 'tv-series' })).toHaveLength(1);
    // One path serves two rows here, and the query tells them apart: 9 titles by release date, or
    // 10 with `view`. A length of 1 shows that the request was sent and not repeated.
    for (const kind of ['/movies', '/tv-series']) {
      expect(asked(kind, { page: '1', length: '9', orderby: 'release_date', is_comingsoon: 'false' })).toHaveLength(1);
      expect(asked(kind, { page: '1', length: '10', view: 'true' })).toHaveLength(1);
    }
  });

  it('keeps each row where it was across a round trip through other tabs', async () => {
    await openTab();
    const rows = ['Best movies', 'Movies New arrivals'];
    for (const title of rows) await items(title).first().locator('.movie-card').waitFor();
    // Where the row's first two cards stand against its left edge.
    const cardsAt = (title: string) =>
      section(title)
        .locator('.card-row')
        .evaluate((row) => {
          const left = row.getBoundingClientRect().left;
          // Positions are rounded to whole pixels. A card that is not drawn gives null, so a row
          // that comes back without it also fails the comparison.
          return ['1', '2'].map((n) => {
            const card = row.querySelector(`li[aria-posinset="${n}"]`);
            return card ? Math.round(card.getBoundingClientRect().left - left) : null;
          });
        });
    const start = await cardsAt('Best movies');
    // The viewer moved the second row on by one card.
    await section('Movies New arrivals')
      .locator('.card-row')
      .evaluate((row) => row.scrollBy({ left: row.clientWidth * 0.3, behavior: 'instant' }));
    const moved = await cardsAt('Movies New arrivals');
    // A card is 0.3 of the row wide. In a row 400 wide the first two cards start at 140 and 260;
    // after a scroll of 120 the second stands at 140, where the first was.
    expect(moved[1]).toBe(start[0]);

    const sections = page.getByRole('navigation', { name: 'Sections' });
    for (const other of ['Movies', 'More']) {
      await sections.getByRole('button', { name: other }).click();
      // A hidden element never becomes visible, which is what a plain wait expects, so this one
      // asks for its presence in the page.
      await page.locator('.main-page__tab[data-tab="0"][hidden]').waitFor({ state: 'attached' });
      await sections.getByRole('button', { name: 'New arrivals' }).click();
      await tab().locator('.new-arrivals__scroll').waitFor();
      // Polled, because the position may be restored a moment after the tab is shown again.
      await expect.poll(() => cardsAt('Best movies')).toEqual(start);
      await expect.poll(() => cardsAt('Movies New arrivals')).toEqual(moved);
    }
  });

  it('advances the carousel every 5 seconds', async () => {
    // Installed before the app opens, so that the carousel's timer runs on the controlled clock.
    await suite.context.clock.install();
    await openTab();
    const carousel = section('Movies New arrivals').locator('.card-swiper');
    const front = carousel.locator('.card-swiper__item[data-shown]');
    await front.waitFor();
    const shown = () => front.getAttribute('data-index');
    // The target has to lie ahead of the page's clock, hence the added minute. From here on, time
    // moves just by the `runFor` calls.
    await page.clock.pauseAt(Date.now() + 60_000);

    for (let advance = 0; advance < 2; advance++) {
      // Read anew in each round. At 4,900 ms the same item must still be in front; 200 ms more
      // makes 5,100 and crosses the five-second mark.
      const before = await shown();
      await page.clock.runFor(4_900);
      expect(await shown()).toBe(before);
      await page.clock.runFor(200);
      await expect.poll(shown).not.toBe(before);
    }
  });

  it('loads the next page of a row scrolled to its end and appends it', async () => {
    await openTab();
    const row = section('Best movies').locator('.card-row');
    await items('Best movies').first().waitFor();
    expect(await rowSize('Best movies')).toBe(9);

    // Page 2 is held back while the viewer keeps moving at the row's end: nothing more is asked meanwhile.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route is set up.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds page 2 alone: the closing `&` keeps out page 20, and page 3 passes freely. The pattern
    // relies on `type` standing directly before `page` in the query.
    await suite.context.route(/\/selection-movies\?type=movies&page=2&/, async (route: Route) => {
      await held;
      await route.continue();
    });
    // Goes to 100 pixels before the end and then to the end, so a row already resting there moves
    // too. With a scroll width of 2,000 and a visible width of 400, the stops are 1,500 and 1,600.
    const moveAtEnd = () =>
      row.evaluate(async (element) => {
        const end = element.scrollWidth - element.clientWidth;
        for (const left of [end - 100, end]) {
          // The listener is added before the scroll, so its event cannot be missed.
          const moved = new Promise((resolve) => element.addEventListener('scroll', resolve, { once: true }));
          const from = element.scrollLeft;
          element.scrollTo({ left, behavior: 'instant' });
          // A row that was there already tells of no move.
          if (element.scrollLeft !== from) await moved;
        }
      });
    await moveAtEnd();
    await expect.poll(() => asked('/selection-movies', { type: 'movies', page: '2' }).length).toBe(1);
    // Two more arrivals at the end while page 2 is pending. Had they asked for anything, the page
    // list checked below would hold extra entries.
    await moveAtEnd();
    await moveAtEnd();
    release();
    // Pages hold 9 titles: 9 + 9 = 18, and the next arrival at the end makes 27.
    await expect.poll(() => rowSize('Best movies')).toBe(18);
    await moveAtEnd();
    await expect.poll(() => rowSize('Best movies')).toBe(27);
    const pagesAsked = asked('/selection-movies', { type: 'movies' }).map((url) => url.searchParams.get('page'));
    // Each page once and in order, and one page for each reach of the end.
    expect(pagesAsked).toEqual(['1', '2', '3']);

    // Page 2 follows page 1: the ninth and tenth cards are the last of one and the first of the other.
    const titleOf = (page: number, index: number) =>
      suite.context.request
        .get(`${baseUrl}/selection-movies?type=movies&page=${page}&length=9`)
        .then(async (reply) => ((await reply.json()) as { data: { title: string }[] }).data[index].title);
    // Indexes count from 0, so 8 on page 1 is the ninth title and 0 on page 2 the tenth.
    const expected = [await titleOf(1, 8), await titleOf(2, 0)];
    // Cards are 0.3 of the row wide and the first sits in the middle: this centres the ninth and tenth.
    await row.evaluate((element) => element.scrollTo({ left: 8.5 * 0.3 * element.clientWidth }));
    // Read without waiting, so a card not drawn yet is polled again rather than waited for.
    const cardAt = async (position: number) =>
      (await row.locator(`li[aria-posinset="${position}"] .movie-card__title`).allTextContents())[0];
    await expect.poll(async () => [await cardAt(9), await cardAt(10)]).toEqual(expected);
  });
});

describe('ranking screen', () => {
  it('opens from a most-viewed header, switches periods and loads more at its end', async () => {
    await openTab();
    await section(/Top movies/)
      .getByRole('button')
      .first()
      .click();
    await page.getByRole('heading', { name: 'Top movies', exact: true, level: 1 }).waitFor();
    const rows = page.locator('.leader-row');
    await rows.first().waitFor();
    // The screen opens on the day ranking without a choice by the viewer.
    expect(asked('/ranking/list', { type: 'movies', page: '1', milestones: 'day' })).toHaveLength(1);

    await page.getByRole('button', { name: 'Week' }).click();
    // A new period starts again at page 1.
    await expect.poll(() => asked('/ranking/list', { milestones: 'week', page: '1' }).length).toBe(1);
    await expect(page.getByRole('button', { name: 'Week' }).getAttribute('aria-pressed')).resolves.toBe('true');
    await rows.first().waitFor();

    const scroller = page.locator('.leader-board__list');
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => asked('/ranking/list', { milestones: 'week', page: '2' }).length).toBe(1);
    // The appended rows lie below the end reached, ranked on from 11.
    const lastRank = async () => Math.max(...(await page.locator('.leader-row__rank').allTextContents()).map(Number));
    // The first page ends at rank 10. With no rows drawn the maximum is -Infinity, which the poll
    // simply tries again.
    await expect.poll(lastRank).toBe(10);
    await expect
      .poll(async () => {
        // Scrolls on each try, because the height grows when rows are appended and the earlier end
        // is no longer the end.
        await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return lastRank();
      })
      .toBeGreaterThan(10);

    await page.getByRole('button', { name: 'All time' }).click();
    // The all-time ranking sends the same query as the tab's most-viewed row, which is already in
    // the log, so a second one is the proof.
    await expect.poll(() => asked('/movies', { page: '1', length: '10', view: 'true' }).length).toBeGreaterThan(1);
    await rows.first().waitFor();
  });
});

describe('search', () => {
  it('lists titles as the viewer types and opens the one chosen', async () => {
    await openTab();
    await page.getByRole('button', { name: 'Search' }).first().click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    // Types key by key, and each key must send its own query. Filling the field in one go would
    // not produce "t" and "th".
    await field.pressSequentially('the');
    await expect.poll(() => asked('/search').map((url) => url.searchParams.get('q'))).toEqual(['t', 'th', 'the']);
    const results = page.getByRole('list', { name: 'Titles found' }).getByRole('button');
    await results.first().waitFor();
    const chosen = (await results.first().locator('.search-row__title').textContent()) ?? '';
    expect(chosen.toLowerCase()).toContain('the');
    const found = await results.count();

    // The keyboard's search key closes the keyboard and leaves the titles found.
    await field.press('Enter');
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(false);
    expect(await results.count()).toBe(found);
    // Still the three queries from typing: the Enter key sends none.
    expect(asked('/search')).toHaveLength(3);

    await results.first().click();
    await page.getByRole('heading', { name: chosen, level: 1 }).waitFor();
    await expect.poll(() => page.getByRole('searchbox').count()).toBe(0);
  });
});

describe('person screen', () => {
  it("opens from a cast card with the person's facts and films, and a film opens its title", async () => {
    await openTab();
    await items('Best movies').first().locator('.movie-card').click();
    const cast = page.locator('.cast-card').first();
    await cast.waitFor();
    // Reads the name element alone, since the exact heading match below leaves no room for other
    // text on the card.
    const name = ((await cast.locator('.cast-card__name').textContent()) ?? '').trim();
    await cast.click();
    await page.getByRole('heading', { name, exact: true, level: 1 }).waitFor();
    // Requires "Gender" among the facts and leaves the others open.
    await expect
      .poll(() => page.locator('.person__fact dt').allTextContents())
      .toEqual(expect.arrayContaining(['Gender']));
    // The card does not tell the person's id, so the path is matched by its shape, with any number
    // in the id's place.
    await expect.poll(() => sent.some((url) => /^\/person\/\d+\/films$/.test(url.pathname))).toBe(true);

    // Limited to the person screen, because the tab's own cards use the same class.
    const film = page.locator('.people-page .movie-card').first();
    await film.waitFor();
    const title = (await film.locator('.movie-card__title').textContent()) ?? '';
    await film.click();
    await page.getByRole('heading', { name: title, level: 1 }).waitFor();
  });
});
