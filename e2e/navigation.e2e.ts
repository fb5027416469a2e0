/*
 * Checks that the app's stack of pages and the browser's history stay in step, whichever way a
 * page is opened or closed. Tests count the pages in `ion-nav`, press back, and look at the path
 * to tell whether they are still in the app. Those that must see the app being left load a fixture
 * page first, so that history holds an entry before it. Others hold a title's answer back to test
 * taps made meanwhile, tap in the first frame, sign out under required sign-in, or try an inline
 * script against the content policy.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  api,
  baseUrl,
  cardTitle,
  control,
  demoToken,
  openApp,
  phoneSuite,
  shownTab,
  submitSignIn,
  switches,
  tab,
  takePageErrors,
} from './browser';

const suite = phoneSuite();

/**
 * Direct children only. A count of 1 is the main page alone, and 2 means one page lies over it.
 */
const stackedPages = (page: Page) => page.locator('ion-nav > .ion-page');

/** The app takes the entries of pages it closed off the history itself: a back press comes after that. */
async function onFirstEntry(page: Page) {
  // `history.state` belongs to the current entry, and 0 marks the app's first one. An entry
  // without state gives undefined, so the poll goes on.
  await expect.poll(() => page.evaluate(() => (history.state as { zentaroPage?: number } | null)?.zentaroPage)).toBe(0);
}

async function movieCard(page: Page) {
  await tab(page, 'Movies').click();
  const card = shownTab(page).locator('.movie-card').first();
  await card.waitFor();
  // The title is read while the card is on show, since callers use it to recognise the watch
  // screen by its heading.
  return { card, title: await cardTitle(card) };
}

describe('opening a title', () => {
  it('opens one watch screen for three taps while the title is on its way', async () => {
    // The empty function satisfies TypeScript, which cannot see that the promise below assigns
    // `release` before it is called.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const fetches: string[] = [];
    // Matches a single title such as '/movies/42', but not '/movies?page=1' or
    // '/movies/42/similar', so lists load normally while the title is held.
    await suite.context.route(/\/movies\/[^/?]+$/, async (route) => {
      fetches.push(route.request().url());
      await held;
      await route.continue();
    });
    const page = await openApp(suite.context);
    const { card, title } = await movieCard(page);
    await card.click();
    await card.click();
    await card.click();
    // The poll waits for the first request; the count is checked again after the screen has
    // opened, when a second or third tap would have had time to send its own.
    await expect.poll(() => fetches.length).toBe(1);
    release();

    await page.getByRole('heading', { name: title, level: 1 }).waitFor();
    await expect.poll(() => stackedPages(page).count()).toBe(2);
    expect(fetches).toHaveLength(1);
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect.poll(() => stackedPages(page).count()).toBe(1);
    expect(await tab(page, 'Movies').getAttribute('aria-current')).toBe('page');
  });
});

describe('openings under one guard', () => {
  it('opens the newest tap while a title is on its way, shows progress meanwhile, and drops the late title', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await suite.context.route(/\/movies\/[^/?]+$/, async (route) => {
      await held;
      await route.continue();
    });
    const page = await openApp(suite.context);
    const { card } = await movieCard(page);
    // Listening starts before the tap, so the answer cannot slip by between `release` and the wait
    // for it.
    const titleAnswered = page.waitForResponse((response) => /\/movies\/[^/?]+$/.test(response.url()));
    await card.click();
    await page.getByRole('progressbar', { name: 'Opening' }).waitFor();

    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.getByRole('searchbox', { name: 'Search' }).waitFor();
    await expect.poll(() => page.getByRole('progressbar', { name: 'Opening' }).count()).toBe(0);
    release();
    await titleAnswered;
    // Two frames after the answer, the search page is still the top one: the title was dropped.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // Two pages are the main page and the search page; a late title would have added a third or
    // replaced the top one.
    expect(await stackedPages(page).count()).toBe(2);
    await expect.poll(() => stackedPages(page).last().locator('.search-page').count()).toBe(1);
  });
});

describe('tab bar', () => {
  it('moves the page for a tap in the very first frame it shows in', async () => {
    // Taps the movies tab the moment the tab bar is put into the page, before anything is painted.
    await suite.context.addInitScript(() => {
      // Observes the whole document because the init script runs before the app has built
      // anything. Observer callbacks run as microtasks, ahead of the next paint.
      new MutationObserver((_, observer) => {
        const movies = document.querySelectorAll<HTMLButtonElement>('.bottom-nav__item')[1];
        if (!movies) return;
        // Stops observing before the click, whose own changes to the page would otherwise set off
        // another tap.
        observer.disconnect();
        movies.click();
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await openApp(suite.context);
    await expect.poll(() => tab(page, 'Movies').getAttribute('aria-current')).toBe('page');
    await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe('1');
    await shownTab(page).locator('.movie-card').first().waitFor();
  });
});

describe("the browser's back", () => {
  it('closes the top page with each press, and leaves the app only from the first page', async () => {
    const page = await suite.context.newPage();
    // Gives the history an entry outside the app, so that leaving it can be seen as a change of
    // path.
    await page.goto(`${baseUrl}/e2e/fixtures/store.html`);
    await page.goto(baseUrl);
    await tab(page, 'New arrivals').waitFor();

    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.getByRole('searchbox', { name: 'Search' }).waitFor();
    await page.goBack();
    await expect.poll(() => stackedPages(page).count()).toBe(1);
    // The path shows that back closed the search page without leaving the app.
    expect(new URL(page.url()).pathname).toBe('/');

    // A named route closes the same way.
    const { card, title } = await movieCard(page);
    await card.click();
    await page.getByRole('heading', { name: title, level: 1 }).waitFor();
    await page.evaluate(() => history.back());
    await expect.poll(() => stackedPages(page).count()).toBe(1);

    // The back arrow takes its own entry off the history too, so the next press leaves the app.
    await page.getByRole('button', { name: 'Notifications' }).first().click();
    await page.getByRole('heading', { name: 'Login', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect.poll(() => stackedPages(page).count()).toBe(1);
    // Without this wait, `goBack` could run while the closed page's entry is still there, and
    // would use up the press on it.
    await onFirstEntry(page);
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/e2e/fixtures/store.html');
  });
});

describe("the browser's back through every way a page opens", () => {
  const panel = (page: Page) => stackedPages(page).last().locator('.detail-movie');

  /** The browser's back, which must land on the page below inside the app. */
  async function back(page: Page, pages: number) {
    await page.goBack();
    await expect.poll(() => stackedPages(page).count()).toBe(pages);
    expect(new URL(page.url()).pathname).toBe('/');
  }

  async function openCard(page: Page): Promise<string> {
    const { card, title } = await movieCard(page);
    await card.click();
    await page.getByRole('heading', { name: title, level: 1 }).waitFor();
    // The heading alone is not enough: the callers go on to use the cast and genre lists in this
    // panel.
    await panel(page).waitFor();
    return title;
  }

  it('returns into the app from a card, a search row, a notification, a chip, a cast card and a similar title', async () => {
    await api('/__demo/reset', {});
    // One unseen notification: every other one is marked seen first.
    const token = await demoToken();
    // The order matters: everything listed is marked read before the new notification is created,
    // which leaves that one unread for the bell to show. Only the first fifty are covered.
    const all = (await api('/notifications', { page: 1, limit: 50 }, token)).data as { id: number }[];
    await api('/notifications/read', { notificationIds: all.map((n) => n.id) }, token);
    const announced = (await api('/__demo/notify', {})).data as { message: string };

    const page = await suite.context.newPage();
    await page.goto(`${baseUrl}/e2e/fixtures/store.html`);
    await page.goto(baseUrl);
    await tab(page, 'More').click();
    await page.locator('.menu-page').getByRole('button', { name: 'Sign in' }).click();
    await submitSignIn(page);
    await expect.poll(() => page.getByRole('heading', { name: 'Login', level: 1 }).count()).toBe(0);
    // The sign-in page's entry is taken off before the reload, or the reload would keep it.
    await onFirstEntry(page);
    // The bell is drawn from the first page of notifications at start-up.
    await page.reload();

    // A notification: back on the watch screen returns to the list, back on the list leaves it as its
    // arrow does, with the main page drawn again and the bell showing nothing unread.
    await page.getByRole('button', { name: 'Notifications, some unread' }).first().click();
    await page.locator('ion-item-sliding', { hasText: announced.message }).locator('ion-item').click();
    await panel(page).waitFor();
    // The stack is main page, list and watch screen, so the first back leaves two pages and the
    // second leaves one.
    await back(page, 2);
    await back(page, 1);
    await page.getByRole('button', { name: 'Notifications', exact: true }).first().waitFor();

    // A card.
    await openCard(page);
    await back(page, 1);

    // A search row: the title takes the search page's place.
    const title = await openCard(page);
    await back(page, 1);
    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.getByRole('searchbox', { name: 'Search' }).fill(title);
    await page.getByRole('list', { name: 'Titles found' }).getByRole('button').first().click();
    await panel(page).waitFor();
    // Two and not three: the watch screen has replaced the search page, so a single back reaches
    // the main page.
    await expect.poll(() => stackedPages(page).count()).toBe(2);
    await back(page, 1);

    // A cast card, over the watch screen.
    await openCard(page);
    const castCard = panel(page).getByRole('list', { name: 'Cast' }).getByRole('button').first();
    const name = (await castCard.textContent()) ?? '';
    await castCard.click();
    await page.getByRole('heading', { name, level: 1 }).waitFor();
    await back(page, 2);
    await back(page, 1);

    // A similar title, in the watch screen's place.
    await openCard(page);
    await stackedPages(page).last().getByRole('tab', { name: 'Similar' }).click();
    const similar = stackedPages(page).last().locator('.watch-pane:not([hidden]) .movie-card').first();
    const other = await cardTitle(similar);
    await similar.click();
    // The heading has to come first, since the count is 2 both before and after the replacement
    // and would prove nothing alone.
    await page.getByRole('heading', { name: other, level: 1 }).waitFor();
    await expect.poll(() => stackedPages(page).count()).toBe(2);
    await back(page, 1);

    // A genre chip returns to the first page by itself; the next back leaves the app.
    await openCard(page);
    await panel(page).getByRole('list', { name: 'Genre' }).getByRole('button').first().click();
    await expect.poll(() => stackedPages(page).count()).toBe(1);
    await onFirstEntry(page);
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/e2e/fixtures/store.html');
  });
});

describe('signing out where the service requires sign-in', () => {
  // `afterEach` also runs after a failed test, which a last line inside the test would not.
  afterEach(async () => {
    await switches({});
  });

  // Each row gives the text for `%s` and the way to sign out. Both are called with the page and
  // the token, though the menu needs only the page.
  it.each([
    ['from the menu', (page: Page) => page.getByRole('button', { name: 'Sign out' }).click()],
    [
      'by the service, which ends the sign-in',
      async (page: Page, token: string) => {
        // Ending the token changes nothing on screen by itself; opening the favorites makes the
        // app meet the ended sign-in.
        await control('POST', '/__demo/expire', { token });
        await page.getByRole('button', { name: 'My favorites' }).click();
      },
    ],
  ])(
    '%s leaves the sign-in screen as the only page: no way back shows the catalogue to a guest',
    async (_, signOut) => {
      // Set before the app loads, so that it starts on the sign-in form, which `submitSignIn`
      // fills in without going through the menu.
      await switches({ requireLogin: true });
      const page = await suite.context.newPage();
      await page.goto(`${baseUrl}/e2e/fixtures/store.html`);
      await page.goto(baseUrl);
      const signedIn = page.waitForResponse((response) => new URL(response.url()).pathname === '/auth/login');
      await submitSignIn(page);
      // The token is taken from the login answer because the service must be told which sign-in to
      // end.
      const { token } = (await (await signedIn).json()).result as { token: string };
      await tab(page, 'More').click();
      await signOut(page, token);

      await page.getByRole('heading', { name: 'Login', level: 1 }).waitFor();
      await expect.poll(() => stackedPages(page).count()).toBe(1);
      expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
      await onFirstEntry(page);
      await page.goBack();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/e2e/fixtures/store.html');
    },
  );
});

describe('Content-Security-Policy', () => {
  it('allows scripts from the own origin only, and the app runs under it', async () => {
    const page = await openApp(suite.context);
    await tab(page, 'New arrivals').waitFor();
    const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).toContain(`img-src 'self' ${baseUrl}`);

    // An inline script that is allowed runs during `append`, so the flag can be read on the next
    // line without waiting.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
    // The refusal has to be reported as well as enforced. The report reaches the test some time
    // after the script was blocked, hence the poll.
    await expect
      .poll(() => takePageErrors().some((error) => error.includes('Content-Security-Policy refused script-src-elem')))
      .toBe(true);
  });
});
