/*
 * Walks the app through its screens at phone size and checks them for accessibility violations,
 * colour contrast, endless animation, and text or controls that no longer fit. The tests share one
 * `page` variable, which `started`, `startedWith` or a direct `openApp` call fills; the locator
 * helpers read it when called, so one of these has to come first. A test then waits until a screen
 * shows its content before checking it, because an early check would miss what has not arrived
 * yet.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { audit, contrastSummary, settled } from './axe';
import { baseUrl, control, openApp, phoneSuite, submitSignIn, switches } from './browser';
import { firstMovieOfUnknownKind } from './catalogue';

/**
 * Replaced whenever a test opens the app. The locators below are functions for this reason: a
 * locator stored once would stay bound to an earlier page.
 */
let page: Page;

const suite = phoneSuite();
beforeAll(async () => {
  await control('POST', '/__demo/reset');
});
// The contrast summary is printed here because only now have all audits of the file run.
afterAll(async () => {
  await switches({});
  console.log(contrastSummary());
});
// Runs after a failed test too, so the test that sets `wrongHash` and `failStartup` needs no
// cleanup of its own.
afterEach(async () => {
  await switches({});
});

const tabBar = () => page.getByRole('navigation', { name: 'Sections' });
const tab = (name: string) => tabBar().getByRole('button', { name });
/**
 * Tabs that are not showing can remain in the document with `hidden` set, so card and button
 * lookups go through this to avoid matching another tab.
 */
const shownTab = () => page.locator('.main-page__tab:not([hidden])');
const cards = () => shownTab().locator('.movie-card');
/**
 * The last match in document order, which picks the newest sheet should an earlier one still be on
 * its way out.
 */
const sheet = () => page.locator('ion-modal.show-modal').last();
const back = () => page.getByRole('button', { name: 'Back' }).last();

/**
 * Comparing with an empty list, not a count, makes a failure print the findings themselves, with
 * the screen's name as the message.
 */
async function clean(screen: string): Promise<void> {
  expect(await audit(page, screen), screen).toEqual([]);
}

/**
 * The tab button is the sign that startup is over; the update and splash screens are opened with
 * `openApp` directly because they are reached without it.
 */
async function started(): Promise<void> {
  page = await openApp(suite.context);
  await tab('New arrivals').waitFor();
}

/**
 * Expects the sign-in form to be open already, and returns once the tab bar is back, so the caller
 * can go on to a tab at once.
 */
async function signIn(): Promise<void> {
  await page.getByRole('heading', { name: 'Login', level: 1 }).waitFor();
  await submitSignIn(page);
  await tabBar().waitFor();
}

/** Opens the item of the menu tab and waits for its page's heading. */
async function fromMenu(entry: string | RegExp, heading: string | RegExp): Promise<void> {
  // The tab bar has to be reachable for this, which is why callers press Back before they open the
  // next entry.
  await tab('More').click();
  await shownTab().getByRole('button', { name: entry }).click();
  // Its heading takes the focus once the page has slid in.
  const title = page.getByRole('heading', { name: heading, level: 1 });
  await expect
    .poll(() => title.evaluate((element) => element === document.activeElement), { timeout: 10_000 })
    .toBe(true);
}

/** Waits until the one video of the page plays. */
async function playing(): Promise<void> {
  // The `undefined` fills the argument slot of `waitForFunction`; without it the timeout object
  // would be passed to the page function instead of being used as options.
  await page.waitForFunction(
    () => {
      // A plain video, or the streaming element that wraps one in its shadow root.
      const media = document.querySelector<HTMLMediaElement>('[slot="media"]');
      // `paused` turns false as soon as play is requested, so the clock must also have moved past
      // 0.2 s to show that the video really runs.
      return media !== null && media.currentTime > 0.2 && !media.paused;
    },
    undefined,
    { timeout: 20_000 },
  );
}

describe('axe finds no serious or critical violation', () => {
  it('on the four tabs and each filter sheet', async () => {
    await started();
    await expect.poll(() => cards().count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await clean('new arrivals');

    for (const name of ['Movies', 'TV series'] as const) {
      await tab(name).click();
      await expect.poll(() => cards().count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await clean(name);
    }
    // The loop above ended on the TV series tab, so the filters need the Movies tab brought back.
    await tab('Movies').click();
    for (const filter of ['Type', 'Year', 'Country', 'Genre']) {
      // The name is matched only up to the colon, so whatever follows it on the button does not
      // matter.
      await shownTab()
        .getByRole('button', { name: new RegExp(`^${filter}:`) })
        .click();
      await sheet().waitFor();
      await clean(`${filter} sheet`);
      await page.keyboard.press('Escape');
      // Waits for the closing sheet to go, otherwise `sheet()` could match it in the next round
      // and the wrong sheet would be audited.
      await expect.poll(() => page.locator('ion-modal.show-modal').count(), { timeout: 10_000 }).toBe(0);
    }
    await tab('More').click();
    await shownTab().getByRole('button', { name: 'Sign in' }).waitFor();
    await clean('menu, signed out');
  });

  it('on the rankings, the search with its results and the not-found screen', async () => {
    await started();
    await shownTab().locator('.new-arrivals__ranking').first().click();
    // The page underneath may still hold a heading of its own, so the last one is awaited.
    await page.getByRole('heading', { level: 1 }).last().waitFor();
    await expect.poll(() => page.locator('.leader-row').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await clean('rankings');
    await back().click();

    await page.getByRole('button', { name: 'Search' }).first().click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    // Nothing is submitted: filling the field has to be enough to bring up results.
    await field.fill('the');
    await expect.poll(() => page.locator('.search-list li').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await clean('search results');
    await page.getByRole('button', { name: 'Close search' }).click();

    // Prepared before the Movies tab is opened, because the first card there is the one expected
    // to lead to the not-found screen.
    await firstMovieOfUnknownKind(page);
    await tab('Movies').click();
    await cards().first().click();
    await page.getByRole('heading', { name: 'Page Not Found', level: 1 }).waitFor();
    await clean('not found');
  });

  it('on the notice of a title that could not be opened', async () => {
    await started();
    await tab('Movies').click();
    await cards().first().waitFor();
    // Matches an address that ends in one segment after `/movies/`, such as `/movies/abc`. A list
    // address like `/movies?page=2` does not match, so only opening a title fails.
    const title = /\/movies\/[^/?]+$/;
    await suite.context.route(title, (route) => route.abort());
    try {
      await cards().first().click();
      await page.getByRole('status').filter({ hasText: 'This title could not be opened' }).waitFor();
      await clean('title not opened');
    } finally {
      // The route belongs to the context and would outlive this page, so it is removed even when
      // the check fails. It takes the same pattern object that registered it.
      await suite.context.unroute(title);
    }
  });

  it('on the watch screen of a playing movie, its chooser, panel, cast and person', async () => {
    await started();
    await tab('Movies').click();
    await expect.poll(() => cards().count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await cards().first().click();
    await page.locator('.watch-page').waitFor();
    // Auditing only once the video runs makes sure the player is checked in its playing state, not
    // while loading.
    await playing();
    await clean('watch screen, playing');
    await page.locator('media-settings-menu-button').click();
    await page.locator('media-settings-menu:not([hidden])').waitFor();
    await clean('player settings menu');
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Choose a server' }).click();
    await sheet().waitFor();
    await clean('source chooser');
    await page.keyboard.press('Escape');
    // The chooser has to be gone before the tabs behind it are clicked.
    await expect.poll(() => page.locator('ion-modal.show-modal').count(), { timeout: 10_000 }).toBe(0);

    await page.getByRole('tab', { name: 'Similar' }).click();
    await clean('similar titles');
    await page.getByRole('tab', { name: 'Overview' }).click();
    const castCard = page.locator('.cast-card').first();
    // `count` reads the present state without waiting, so the cast and person screens are audited
    // only for a title whose cast cards are already there.
    if ((await castCard.count()) > 0) {
      await clean('detail panel with cast');
      await castCard.click();
      await page.locator('.people-page, .ion-page:has(.people-page__heading)').last().waitFor();
      await clean('person');
    }
  });

  it('on the episode list and the season drop-down of a series', async () => {
    await started();
    await tab('TV series').click();
    await expect.poll(() => cards().count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // The first series with more than one season shows the drop-down.
    const seasons = page.getByRole('button', { name: /^Season: / });
    // Opens at most the first six series, one after another, and stops on the first that offers a
    // choice of season, leaving its page open for the audit.
    for (let index = 0; index < 6; index++) {
      await cards().nth(index).click();
      await page.locator('.watch-page').waitFor();
      await page.getByRole('tab', { name: 'Episodes' }).click();
      await page.locator('.episode-card').first().waitFor();
      // Read only after an episode card has appeared, because `count` does not wait for the
      // drop-down to be drawn.
      if ((await seasons.count()) > 0) break;
      await back().click();
      // The next card is clicked only after the old watch page has left; otherwise the wait for
      // `.watch-page` could be met by the page just closed.
      await expect.poll(() => page.locator('.watch-page').count(), { timeout: 10_000 }).toBe(0);
    }
    await clean('episode list');
    if ((await seasons.count()) > 0) {
      await seasons.click();
      await page.locator('.season-chooser__menu').waitFor();
      await clean('season drop-down');
    }
  });

  it('on the sign-in form, its errors, and every screen of a signed-in viewer', async () => {
    await started();
    // Used while signed out, the notifications button leads to the sign-in form, which gives this
    // test its way in.
    await page
      .getByRole('button', { name: /^Notifications/ })
      .first()
      .click();
    await page.getByRole('heading', { name: 'Login', level: 1 }).waitFor();
    await clean('sign-in');
    // Submitted empty on purpose, to bring up both field messages. The search is kept to the form
    // because other screens have a button of the same name.
    await page.locator('form').getByRole('button', { name: 'Sign in' }).click();
    await expect
      .poll(() => page.locator('form').getByText('Please enter some text').count(), { timeout: 10_000 })
      .toBe(2);
    await clean('sign-in with errors');
    await signIn();

    await tab('More').click();
    await clean('menu, signed in');
    await tab('New arrivals').click();
    await shownTab()
      .getByRole('button', { name: /^Notifications/ })
      .click();
    await page.getByRole('heading', { name: 'Notifications', level: 1 }).waitFor();
    await clean('notifications');
    await back().click();

    await fromMenu(/favorite/i, /favorite/i);
    await clean('favorites');
    await back().click();

    await fromMenu(/device/i, /device/i);
    await page.locator('.device-card').first().waitFor();
    await clean('devices');
    // A card for another sign-in may be absent, in which case the dialog part is skipped.
    const other = page.locator('.device-card--other').first();
    if ((await other.count()) > 0) {
      await other.click();
      // Either role is accepted, so the check does not depend on which kind of dialog the app
      // uses.
      await page.getByRole('dialog').or(page.getByRole('alertdialog')).first().waitFor();
      await clean('end a sign-in, dialog');
      await page.keyboard.press('Escape');
      // Closed by the key, with the focus back on the device that opened it.
      await expect.poll(() => other.evaluate((card) => card === document.activeElement)).toBe(true);
    }
    await back().click();

    await fromMenu(/password/i, /password/i);
    await clean('change password');
    await page.locator('form').getByRole('button').last().click();
    await expect
      .poll(() => page.locator('form').getByText('Please enter some text').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await clean('change password with errors');
  });

  it('on the update screen and the splash screen', async () => {
    // Set before the app is opened, because both screens are decided during startup. Each switch
    // therefore gets a page of its own, and the first is closed before the second opens.
    await switches({ wrongHash: true });
    page = await openApp(suite.context);
    await page.getByRole('button', { name: 'Download new version' }).waitFor();
    await clean('update');
    await page.close();

    await switches({ failStartup: true });
    page = await openApp(suite.context);
    await page.locator('.splash-screen img').waitFor();
    await clean('splash');
  });
});

/** Opens the app with media features and text size set before its first script runs. */
async function startedWith(
  media: { reducedMotion?: 'reduce'; contrast?: 'more' },
  { width = 390, textScale = 1 } = {},
): Promise<void> {
  // Creates the page itself instead of calling `openApp`, so that media, viewport and font size
  // are in place before `goto` loads anything.
  page = await suite.context.newPage();
  await page.emulateMedia(media);
  await page.setViewportSize({ width, height: 844 });
  if (textScale !== 1) {
    // What a larger text setting does: the root's font size, which every size in rem follows.
    await page.addInitScript((scale) => {
      // An init script runs before the document is parsed, so the size is set once the root
      // element is certain to exist. A scale of 2 gives 200%.
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = `${scale * 100}%`;
      });
    }, textScale);
  }
  await page.goto(baseUrl);
  await tab('New arrivals').waitFor();
}

describe('with more contrast asked for, every colour pair reaches 4.5:1', () => {
  it('on the tabs, the rankings, a series and the sign-in form', async () => {
    await startedWith({ contrast: 'more' });
    await expect.poll(() => cards().count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // Same pattern as `clean`, but with `allPairs`, so the audit answers for each colour pair and
    // not only for the serious violations.
    const strict = async (screen: string) => expect(await audit(page, screen, { allPairs: true }), screen).toEqual([]);
    await strict('new arrivals, more contrast');
    await shownTab().locator('.new-arrivals__ranking').first().click();
    await expect.poll(() => page.locator('.leader-row').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await strict('rankings, more contrast');
    await back().click();
    await tab('TV series').click();
    await expect.poll(() => cards().count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await strict('TV series, more contrast');
    await cards().first().click();
    await page.getByRole('tab', { name: 'Episodes' }).click();
    await page.locator('.episode-card').first().waitFor();
    await strict('episode list, more contrast');
    await back().click();
    await tab('More').click();
    await shownTab().getByRole('button', { name: 'Sign in' }).click();
    await page.locator('form').getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => page.locator('form').getByText('Please enter some text').count()).toBe(2);
    await strict('sign-in with errors, more contrast');
  });
});

describe('with less motion asked for', () => {
  it('the carousel holds still with a play control, and nothing runs on without end', async () => {
    await startedWith({ reducedMotion: 'reduce' });
    const carousel = shownTab().locator('.card-swiper').first();
    await carousel.waitFor();
    // The control's name gives the state away: a carousel at rest offers to play.
    await shownTab().getByRole('button', { name: 'Play the carousel' }).first().waitFor();
    // Still, it reads out a change of slide, which only the viewer makes.
    expect(await carousel.getAttribute('aria-live')).toBe('polite');
    // The shimmer of the rows still waiting, and any other looping animation, stand still.
    const looping = await page.evaluate(
      () =>
        document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().iterations === Infinity)
          .length,
    );
    // A paused endless animation would still be listed by `getAnimations`, so loops have to be
    // absent, not merely stopped.
    expect(looping).toBe(0);
    // A page comes in at once: nothing moves while the watch screen opens.
    await cards().first().click();
    await page.locator('.watch-page').waitFor();
    // Read once without polling, since a poll would simply wait until a transition had finished
    // and so hide it.
    expect(await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  });
});

/** What is cut, overflows its box or stands off the screen on the shown page. */
function clipped(): Promise<string[]> {
  // The function runs inside the page and can use only what it defines there; it returns plain
  // strings because the result is serialised on its way back.
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    // Pages lower in the stack stay in the document, so only the last one not hidden is examined.
    const pageElement = Array.from(document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')).at(-1);
    for (const element of pageElement?.querySelectorAll<HTMLElement>('*') ?? []) {
      // Rows that scroll sideways hold cards beyond the edge on purpose; hidden texts are for screen readers.
      if (!element.checkVisibility() || element.closest('.card-row, .cast-strip, .card-swiper, .zt-visually-hidden'))
        continue;
      const style = getComputedStyle(element);
      // Counts only text directly inside the element (node type 3), so a container is not reported
      // for text that belongs to its children.
      const text = Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent?.trim());
      // With visible overflow, text spills out but can still be read, so only elements that hide,
      // scroll or shorten their content can cut it.
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.textOverflow === 'ellipsis';
      // One pixel of tolerance absorbs rounding: a box 100 px wide with 101 px of content passes,
      // while 102 px is reported.
      if (
        text &&
        clips &&
        (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
      ) {
        found.push(`cut: ${element.className} "${element.textContent?.trim().slice(0, 40)}"`);
      }
      if (element.matches('button, a, input')) {
        const box = element.getBoundingClientRect();
        // The same tolerance applies at both edges. On a 320 px screen a control may end at 321
        // but not at 322, and one without width is ignored.
        if (box.width > 0 && (box.left < -1 || box.right > width + 1))
          found.push(`off screen: ${element.getAttribute('aria-label') ?? element.textContent?.trim()}`);
      }
    }
    return found;
  });
}

// Each case changes one setting and leaves the other at its default: double text keeps the 390 px
// width, and the narrow screen keeps normal text.
describe.each([
  ['at 200 % text', { textScale: 2 }],
  ['at 320 px width', { width: 320 }],
])('%s no title is cut and no control stands off the screen', (_, size) => {
  it('on the tabs, a title, the rankings and the sign-in form', async () => {
    await startedWith({}, size);
    // Waits for the page to settle before measuring, because boxes caught in mid-slide would count
    // as off the screen.
    const holds = async (screen: string) => {
      await settled(page);
      expect(await clipped(), screen).toEqual([]);
    };
    await expect.poll(() => cards().count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await holds('new arrivals');
    await tab('Movies').click();
    await expect.poll(() => cards().count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await shownTab().getByRole('navigation', { name: 'Pages' }).waitFor();
    await holds('movies');
    await cards().first().click();
    // The cast cards are awaited so that the watch screen is measured with its details filled in.
    await page.locator('.cast-card').first().waitFor();
    await holds('watch screen');
    await back().click();
    await tab('New arrivals').click();
    await shownTab().locator('.new-arrivals__ranking').first().click();
    await expect.poll(() => page.locator('.leader-row').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await holds('rankings');
    await back().click();
    await tab('More').click();
    await holds('menu');
    await shownTab().getByRole('button', { name: 'Sign in' }).click();
    await page.getByLabel('Email').waitFor();
    await holds('sign-in');
  });
});
