/*
 * Drives the app with key presses and checks where the focus lands, what the live regions say, and
 * how the player, sheets and tabs react. A new page is opened before each test into the shared
 * `page` variable, which the locator helpers read when called, so they work only once `beforeEach`
 * has run. Service data is reset once for the whole run of tests, so a notification deleted or a
 * device ended stays gone for those that follow. Focus is read directly where a key moves it at
 * once, and polled where the app moves it after loading or closing something.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cardTitle, control, openApp, phoneSuite, submitSignIn } from './browser';

let page: Page;

const suite = phoneSuite();
// The signed-in journeys end a device's session and delete a notification of the seeded account.
beforeAll(async () => {
  await control('POST', '/__demo/reset');
});
beforeEach(async () => {
  page = await openApp(suite.context);
  // The tab bar showing means the app is drawn; keys pressed earlier would have no controls to
  // move between.
  await tab('New arrivals').waitFor();
});

/**
 * `exact` turns off Playwright's default substring matching, so a short name such as 'More' cannot
 * also pick a longer one.
 */
const tab = (name: string) =>
  page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name, exact: true });
/**
 * Panels carrying `hidden` are left out, so equally named filters and cards in them never match.
 * The locator is resolved on each use: one built before a tab change finds the new tab's elements
 * afterwards.
 */
const shownTab = () => page.locator('.main-page__tab:not([hidden])');
/**
 * Focus on a descendant counts as well. For focus inside a shadow root, `document.activeElement`
 * is the host element, so custom elements match by the first comparison. The read is made once,
 * and `evaluate` waits for a missing element, which is why polling callers check the count first.
 */
const focused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement));
/** The accessible name, or else the text, of what has the focus. */
const focusName = () =>
  page.evaluate(() => {
    const element = document.activeElement;
    // `??` passes over null only, so an empty `aria-label` is returned as it is. With nothing
    // focused the active element is usually the body, and the result is then the whole page's
    // text.
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails when it is not reached within `limit` presses. */
async function tabTo(target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', limit = 80): Promise<void> {
  // Waiting first keeps a target that is still loading from using up the presses.
  await target.waitFor();
  // The key is pressed before the check, so a target that already has the focus is left and must
  // be reached again by going round.
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press(key);
    if (await focused(target)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/** The player's media element: a plain video, or the streaming element that wraps one. */
const media = () =>
  page.evaluate(() => {
    // The result is null while no player is mounted, hence the `?.` and `?? 0` at the callers.
    // `duration` is NaN until the metadata has loaded, so wait for playback before relying on it.
    const element = document.querySelector<HTMLMediaElement>('[slot="media"]');
    return element ? { time: element.currentTime, duration: element.duration, paused: element.paused } : null;
  });
/** Counts the player's play events from now on; `plays` reads the count. */
const countPlays = () =>
  page.evaluate(() => {
    // The count is kept on `window` because the listener runs in the browser and cannot write to a
    // variable of the test. Call this once per page: a second call sets the count to zero but adds
    // another listener, and each play would then count twice.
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
    // The accessible name carries the chosen value, so this locator stops matching once a genre is
    // picked; `chosen` below finds the same filter under its new name.
    const genre = shownTab().getByRole('button', { name: 'Genre: All' });
    await tabTo(genre);
    await page.keyboard.press('Space');
    // Limited to the presented sheet, so a button of the same name on the page behind it cannot
    // match.
    const drama = page.locator('ion-modal.show-modal').getByRole('button', { name: 'Drama' });
    await tabTo(drama);
    await page.keyboard.press('Enter');
    // The list reloads with its bar drawn anew, and the focus is back on the filter.
    const chosen = shownTab().getByRole('button', { name: 'Genre: Drama' });
    // The count guards `focused`: while the bar is being redrawn the poll gets false at once and
    // tries again, where `evaluate` would sit waiting for the element.
    await expect
      .poll(() => chosen.count().then((count) => count > 0 && focused(chosen)), { timeout: 10_000 })
      .toBe(true);

    const card = shownTab().locator('.movie-card').first();
    await tabTo(card);
    // Read before opening, because the watch screen is recognised by a heading with this same
    // title.
    const title = await cardTitle(card);
    await page.keyboard.press('Enter');
    const heading = page.getByRole('heading', { name: title, level: 1 });
    await expect
      .poll(() => heading.count().then((count) => count > 0 && focused(heading)), { timeout: 10_000 })
      .toBe(true);

    // Playback must really be running before Space is pressed; on a video that has not started,
    // the same key would play instead of pause.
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
    // The label names what the next press will do, so 'play' means the controls already show the
    // paused state.
    await expect.poll(() => playButton.getAttribute('aria-label')).toBe('play');
    // Taken while paused, so the clock stands still between this read and the seek.
    const before = (await media())?.time ?? 0;
    await page.keyboard.press('ArrowRight');
    // Ten seconds on, or the end of a clip with less left.
    const end = (await media())?.duration ?? 0;
    // From 2 s in a 60 s clip the bound is min(11, 59) = 11, and a seek to 12 passes. From 2 s in
    // an 8 s clip it is min(11, 7) = 7, and a seek stopped at the end, 8, passes too.
    await expect.poll(async () => (await media())?.time ?? 0).toBeGreaterThan(Math.min(before + 9, end - 1));
    // Space plays on, or from the start once the seek reached the end; what is left may end at once, so the
    // play itself is what counts.
    await countPlays();
    await page.keyboard.press('Space');
    await expect.poll(plays).toBeGreaterThan(0);
    await page.keyboard.press('f');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    // Both the document and the button must show fullscreen before the second `f`; a key acting on
    // the old state would ask to enter again instead of leaving.
    await expect.poll(() => fullscreenButton.getAttribute('aria-label')).toBe('exit fullscreen mode');
    await page.keyboard.press('f');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);

    await tabTo(page.locator('.watch-page').getByRole('button', { name: 'Back', exact: true }));
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.watch-page').count(), { timeout: 10_000 }).toBe(0);
    // `card` is looked up afresh here, so this holds even if the list was redrawn while the watch
    // screen was open.
    await expect.poll(() => focused(card)).toBe(true);
  });

  it('reaches the top bar, the filters and the tab bar in reading order, each with a focus ring', async () => {
    await tab('Movies').click();
    await shownTab().locator('.movie-card').first().waitFor();
    // A click on the logo, which is no control, starts the Tab order at the top of the screen.
    await shownTab().locator('.app-bar__logo').click();
    const names: string[] = [];
    // The walk ends at 'More', the last name expected. If that never comes, forty presses end it,
    // and the missing name fails the check below with the whole list in its message.
    for (let press = 0; press < 40; press++) {
      await page.keyboard.press('Tab');
      names.push(await focusName());
      // The style is read after a real Tab press because browsers apply `:focus-visible` rings to
      // keyboard focus, and may leave them out after a click.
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
    // A name matches whole or when followed by a space and more text: 'Page 1' takes 'Page 1 …'
    // but not 'Page 10'. A name never met gives -1.
    const positions = order.map((name) => names.findIndex((shown) => shown === name || shown.startsWith(`${name} `)));
    // This has to be checked apart from the order: a missing 'Search' would give -1 in first
    // place, which still counts as ascending.
    expect(
      positions.every((position) => position >= 0),
      names.join(' | '),
    ).toBe(true);
    // Gaps are allowed, since cards and other controls may come between: [0, 1, 5] passes and [0,
    // 5, 1] fails. The copy matters because `sort` works in place, and an array compared with
    // itself would always be equal.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('Escape closes a filter sheet and the focus returns to its button; the arrow keys move along the page bar', async () => {
    await tab('Movies').click();
    const year = shownTab().getByRole('button', { name: 'Year: All' });
    // The opener needs the focus before the sheet opens, as that is where Escape must bring it
    // back.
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
    // The arrow keys, Home and End only move the focus; the list changes page on Enter, which
    // `aria-current` shows at the end. The names are read without polling, so the move has to
    // happen during the key press itself.
    expect(await focusName()).toBe('Page 2');
    await page.keyboard.press('End');
    expect(await focusName()).toBe('Last page');
    await page.keyboard.press('ArrowLeft');
    // One step left of 'Last page' is the highest page number the bar shows, so this expectation
    // depends on the seeded list and its page size.
    expect(await focusName()).toBe('Page 5');
    await page.keyboard.press('Enter');
    await expect.poll(() => bar.getByRole('button', { name: 'Page 5' }).getAttribute('aria-current')).toBe('page');
  });
});

/** A short description of what has the focus, for the messages of failed checks. */
const focusSummary = () =>
  page.evaluate(() => {
    const element = document.activeElement;
    // Only the text is cut to 40 characters; a label is given in full.
    return `${element?.tagName ?? 'none'} ${element?.getAttribute('aria-label') ?? element?.textContent?.trim().slice(0, 40)}`;
  });

/** Waits until `target` holds the focus. */
async function focusIsOn(target: Locator): Promise<void> {
  // `first()` is needed because `evaluate` throws when a locator matches several elements.
  await expect
    .poll(() => target.count().then((count) => count > 0 && focused(target.first())), { timeout: 10_000 })
    .toBe(true);
}

/** What the app's live regions say now, polite and assertive. */
const said = () =>
  page.evaluate(() => Array.from(document.querySelectorAll('.zt-announcer'), (region) => region.textContent ?? ''));

/**
 * Pages below the top one stay in the document, so the last match belongs to the page opened most
 * recently. `back` picks its button by the same rule.
 */
const heading = (name: string | RegExp) => page.getByRole('heading', { name, level: 1 }).last();
const back = () => page.getByRole('button', { name: 'Back', exact: true }).last();

/**
 * Ends on the New arrivals tab of a newly drawn main page, so callers must choose their tab again
 * afterwards.
 */
async function signIn(): Promise<void> {
  await tab('More').click();
  await shownTab().getByRole('button', { name: 'Sign in' }).click();
  await submitSignIn(page);
  // The fresh main page's heading takes the focus, and the outcome is said.
  await focusIsOn(page.getByRole('heading', { name: 'New arrivals', exact: true, level: 1 }));
  // `said` returns an array, and `toContain` then looks for an equal element: one region must read
  // exactly 'Signed in', not merely include it.
  expect(await said()).toContain('Signed in');
}

describe('modal overlays', () => {
  it('a sheet keeps Tab inside, leaves the page behind it inert, closes with Escape and gives the focus back', async () => {
    await tab('Movies').click();
    const genre = shownTab().getByRole('button', { name: /^Genre/ });
    await genre.focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-modal.show-modal');
    await sheet.getByRole('button', { name: 'Drama' }).waitFor();
    // Gives undefined once no sheet is open, so the strict `toBe(true)` below also fails if a key
    // press closes the sheet.
    const inSheet = () =>
      page.evaluate(() => document.querySelector('ion-modal.show-modal')?.contains(document.activeElement));
    // Going both ways tests the wrap at each end of the sheet, from the last control to the first
    // and back.
    for (const key of ['Tab', 'Shift+Tab'] as const) {
      for (let press = 0; press < 30; press++) {
        await page.keyboard.press(key);
        expect(await inSheet(), await focusSummary()).toBe(true);
      }
    }
    // `inert` covers a whole subtree, so it may stand on the bar itself or on an ancestor;
    // `closest` finds either.
    expect(
      await page.getByRole('navigation', { name: 'Sections' }).evaluate((bar) => bar.closest('[inert]') !== null),
    ).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
    await focusIsOn(genre);
    // A leftover `inert` would keep part of the page deaf to keys and clicks after the sheet is
    // gone.
    expect(await page.locator('[inert]').count()).toBe(0);
  });

  it('the servers sheet closes by its own button, giving the focus back to its opener', async () => {
    await tab('Movies').click();
    await shownTab().locator('.movie-card').first().click();
    const servers = page.getByRole('button', { name: 'Choose a server' });
    await servers.focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-modal.show-modal');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await focusIsOn(servers);
  });
});

describe('the focus after each change', () => {
  it('goes to the search field, the heading after a submit, the page button pressed, a page opened and back to its opener', async () => {
    await shownTab().getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await focusIsOn(field);
    expect(await field.evaluate((element) => getComputedStyle(element).outlineStyle)).not.toBe('none');
    // `keyboard.type` sends its keys to whatever has the focus, so it relies on the field having
    // been confirmed as focused above.
    await page.keyboard.type('the');
    await page.locator('.search-list li').first().waitFor();
    await page.keyboard.press('Enter');
    await focusIsOn(heading('Search'));
    await page.getByRole('button', { name: 'Close search' }).click();

    await tab('Movies').click();
    const bar = shownTab().getByRole('navigation', { name: 'Pages' });
    await bar.getByRole('button', { name: 'Page 2' }).click();
    // The list comes again with a new bar: the button pressed has the focus in it.
    await expect.poll(() => bar.getByRole('button', { name: 'Page 2' }).getAttribute('aria-current')).toBe('page');
    await focusIsOn(bar.getByRole('button', { name: 'Page 2' }));

    const card = shownTab().locator('.movie-card').first();
    const title = await cardTitle(card);
    await card.click();
    await focusIsOn(heading(title));
    const cast = page.locator('.cast-card').first();
    const person = (await cast.textContent())?.trim() ?? '';
    await cast.click();
    await focusIsOn(heading(person));
    // Two pages lie over the list now. The first back uncovers the watch screen with its cast card
    // focused, the second the list with its movie card.
    await back().click();
    await focusIsOn(page.locator('.cast-card').first());
    await back().click();
    await focusIsOn(shownTab().locator('.movie-card').first());
  });

  it('signed in: deleting a notification or ending a device focuses what took its place, and says so', async () => {
    await signIn();
    await shownTab()
      .getByRole('button', { name: /^Notifications/ })
      .click();
    await focusIsOn(heading('Notifications'));
    const rows = page.locator('.notification-row__open');
    await rows.first().waitFor();
    // Unread rows are told by a dot, which a screen reader names.
    expect(await rows.filter({ has: page.getByRole('img', { name: 'Unread' }) }).count()).toBeGreaterThan(0);
    // Remembered before the deletion: once the first row is gone this one moves up into its place
    // and must receive the focus.
    const second = (await rows.nth(1).textContent()) ?? '';
    await page.getByRole('button', { name: 'Delete notification', exact: true }).first().press('Enter');
    await focusIsOn(rows.filter({ hasText: second }).first());
    expect(await said()).toContain('Notification deleted');
    await page.getByRole('button', { name: 'Refresh' }).press('Enter');
    // Polled because the message comes only after the service has answered; the deletion message
    // above is expected as soon as the focus has moved.
    await expect.poll(said).toContain('Notifications refreshed');
    await back().click();

    await tab('More').click();
    await shownTab()
      .getByRole('button', { name: /device/i })
      .click();
    const others = page.locator('.device-card--other');
    await others.first().waitFor();
    const count = await others.count();
    await others.first().press('Enter');
    const dialog = page.getByRole('alertdialog');
    for (let press = 0; press < 6; press++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((element) => element.contains(document.activeElement)), await focusSummary()).toBe(
        true,
      );
    }
    await dialog.getByRole('button', { name: 'Accept' }).press('Enter');
    await expect.poll(() => others.count()).toBe(count - 1);
    // With two other devices one is left and its card gets the focus; with a single one the list
    // is empty, and the heading takes it instead.
    await focusIsOn(count > 1 ? others.first() : heading(/device/i));
    expect(await said()).toContain('Session ended');
  });
});

describe('short keyboard paths', () => {
  it('skip links lead to the content and to the tab bar; a row of cards is one Tab stop with the arrow keys inside', async () => {
    // The skip links come right after the tab's heading, which a page that comes in focuses.
    await page
      .getByRole('heading', { name: 'New arrivals', exact: true, level: 1 })
      .evaluate((heading: HTMLElement) => {
        // A heading cannot take the focus by default; a `tabIndex` of -1 allows it from script
        // without adding a Tab stop.
        heading.tabIndex = -1;
        heading.focus();
      });
    await page.keyboard.press('Tab');
    expect(await focusName()).toBe('Skip to the content');
    await page.keyboard.press('Tab');
    expect(await focusName()).toBe('Skip to the tab bar');
    await page.keyboard.press('Enter');
    await focusIsOn(tab('New arrivals'));

    const row = shownTab().locator('.card-row').first();
    const first = row.locator('.movie-card').first();
    // The search starts in the tab bar at the end of the screen and goes round through the top.
    // The limit of 20 instead of 80 makes a long path a failure.
    await tabTo(first, 'Tab', 20);
    await page.keyboard.press('ArrowRight');
    const moved = await focusName();
    // Both sides are `aria-label` values, as `focusName` prefers the label, so a difference means
    // that another card has the focus.
    expect(moved).not.toBe(await first.getAttribute('aria-label'));
    expect(await row.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    // One press leaves the row, wherever the focus stood in it.
    await page.keyboard.press('Tab');
    expect(await row.evaluate((element) => element.contains(document.activeElement))).toBe(false);
  });

  it('the watch tabs follow the arrow keys, Home and End, and the player keeps its controls while focused', async () => {
    await tab('TV series').click();
    await shownTab().locator('.movie-card').first().click();
    const tabs = page.getByRole('tab');
    await tabs.first().focus();
    // Traced from index 0 of three tabs: ArrowRight gives 1, End 2, ArrowLeft 1 and Home 0. The
    // selection must follow the focus, and the selected tab must carry `tabindex` 0 so that Tab
    // can come back to it.
    for (const [key, index] of [
      ['ArrowRight', 1],
      ['End', 2],
      ['ArrowLeft', 1],
      ['Home', 0],
    ] as const) {
      await page.keyboard.press(key);
      await focusIsOn(tabs.nth(index));
      expect(await tabs.nth(index).getAttribute('aria-selected')).toBe('true');
      expect(await tabs.nth(index).getAttribute('tabindex')).toBe('0');
    }

    await page.waitForFunction(() => {
      const element = document.querySelector<HTMLMediaElement>('[slot="media"]');
      return element !== null && element.currentTime > 0.2 && !element.paused;
    });
    await page.locator('media-play-button').focus();
    const start = (await media())?.time ?? 0;
    // Longer than the controls' own wait to fade, measured on the video's clock.
    await expect.poll(async () => (await media())?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(start + 3);
    // The controller sets `userinactive` when it fades its controls, so a null attribute means
    // they are still shown.
    expect(await page.locator('media-controller').getAttribute('userinactive')).toBeNull();
  });
});
