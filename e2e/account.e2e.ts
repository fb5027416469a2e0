/*
 * Drives the built app in Chromium through the account flows: signing in and out, notifications,
 * favorites, devices and the password. The screen is only half of what is checked; the tests also
 * watch the requests the app sends, call the demo service as a second client and read the app's
 * store from a fixture page. The demo service is shared state, so it is reset before each test and
 * its switches go back to their defaults afterwards. Waits for a request or response are set up
 * before the tap that causes it, since they see only later traffic.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  api,
  baseUrl,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  demoToken,
  openApp,
  phoneSuite,
  submitSignIn,
  switches,
  tabBar,
  titleCard,
} from './browser';
import { phoneContextOptions } from '../scripts/chromium.mjs';

/**
 * Given to the second phone in the device test, whose card is then looked up by the model name
 * "Pixel 7" contained here.
 */
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

/**
 * Registers the browser and context hooks at load time, ahead of the hooks below. Its getters
 * throw until those hooks have run, so read them inside a test or a helper, not at the top level.
 */
const suite = phoneSuite();
afterAll(async () => {
  await switches({});
});
// The tests change the password, delete notifications, add favorites and end device sign-ins, so
// each begins with a reset rather than with what the one before left.
beforeEach(async () => {
  await api('/__demo/reset', {});
});
// The required-login test turns a switch on. Left on, it would open the next test's app on the
// login page, where there is no menu tab to click.
afterEach(async () => {
  await switches({});
});

/**
 * The pattern is anchored only at its start, so it finds the button both as "Notifications" and as
 * "Notifications, some unread".
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ }).first();
const menuTab = (page: Page) => tabBar(page).getByRole('button', { name: 'More' });
const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Login', level: 1 });
/** The page on top of the stack. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();

/**
 * Does not wait for the outcome, so it serves refused sign-ins as well; the caller waits for the
 * tab bar or the error message. The heading is awaited first because the login page may still be
 * coming in.
 */
async function signIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<void> {
  await loginHeading(page).waitFor();
  await submitSignIn(page, email, password);
}

/**
 * The default is evaluated at each call, so it picks up the running test's own context. Needs the
 * app to open on the main page, that is with requireLogin off.
 */
async function signedInApp(target = suite.context): Promise<Page> {
  const page = await openApp(target);
  await menuTab(page).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await signIn(page);
  await tabBar(page).waitFor();
  return page;
}

/** The values of the app's store, read through its own adapter on a page of the same origin. */
async function storedKeys(target: BrowserContext, keys: string[]): Promise<(string | null)[]> {
  // A page in the same context shares its storage, so this sees what the app wrote without
  // touching the app's own page.
  const fixture = await target.newPage();
  await fixture.goto(`${baseUrl}/e2e/fixtures/store.html`);
  // The title is the fixture's signal that it is ready; window.appStore is used only after it.
  await fixture.waitForFunction(() => document.title === 'store ready');
  const values = await fixture.evaluate(async (names) => {
    const { appStore } = window as unknown as { appStore: { read(k: string): Promise<string | null> } };
    // Promise.all keeps the order of the names, so callers can destructure or compare the values
    // by position; a missing key reads as null.
    return Promise.all(names.map((name) => appStore.read(name)));
  }, keys);
  await fixture.close();
  return values;
}

/** A finger drawn from the right end of the element to its left; synthesized touches do not reach gestures here. */
async function slideLeft(page: Page, element: Locator): Promise<void> {
  // The box is null when the element is not visible, and then there are no coordinates to draw
  // from.
  const box = await element.boundingBox();
  if (!box) throw new Error('nothing to slide');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // The protocol wants an empty point list for touchEnd, so the x given with it is not sent: the
  // finger lifts where the last move left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width - 20);
  // Ten moves of 25 px make a drag of 250 px. For a row at x 0 that is 390 wide, the finger starts
  // at 370, moves to 345 first and ends at 120.
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', box.x + box.width - 20 - step * 25);
    // The gesture reads the finger once a frame.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch('touchEnd', box.x + 20);
  await cdp.detach();
}

/**
 * Asks the ion-nav element itself. False means that no page lies under the one shown, so the login
 * page was not left behind in the stack.
 */
const canGoBack = (page: Page) =>
  page.evaluate(() => (document.querySelector('ion-nav') as unknown as { canGoBack(): Promise<boolean> }).canGoBack());

describe('signing in', () => {
  // Each row pairs the words put into the test's name with the steps that lead to the login page,
  // so both ways in must meet the same expectations.
  it.each([
    ['the bell', (page: Page) => bell(page).click()],
    [
      'the menu',
      async (page: Page) => {
        await menuTab(page).click();
        await page.getByRole('button', { name: 'Sign in' }).click();
      },
    ],
  ])('from %s ends on a fresh main page with nothing to go back to', async (_, openSignIn) => {
    const page = await openApp(suite.context);
    await tabBar(page).waitFor();
    await openSignIn(page);
    const login = page.waitForRequest((request) => request.url().endsWith('/auth/login'));
    await signIn(page);
    // decodeURIComponent restores %28 and %2C but leaves the plus signs that stand for spaces in a
    // form body, so the pattern matches literal pluses, as in "Linux+x+(SDK+0),+". A request
    // without a body becomes an empty string and fails the match.
    expect(decodeURIComponent((await login).postData() ?? '')).toMatch(/os_version=Linux\+.+\+\(SDK\+0\),\+/);
    await tabBar(page).waitFor();
    // Polled because the login page may stay in the document while the page transition runs.
    await expect.poll(() => loginHeading(page).count()).toBe(0);
    expect(await tabBar(page).locator('[aria-current="page"]').textContent()).toContain('New arrivals');
    await expect.poll(() => canGoBack(page)).toBe(false);
    await menuTab(page).click();
    await page.getByText('demo', { exact: true }).waitFor();
  });

  it('draws the bell of unread notifications as soon as the viewer is signed in', async () => {
    const page = await signedInApp();
    const icon = page.getByRole('button', { name: 'Notifications, some unread' }).first().locator('svg');
    // The picture drawn is the filled bell, not the outline it showed before.
    const filledBell = readFileSync(
      new URL('../node_modules/ionicons/dist/svg/notifications.svg', import.meta.url),
      'utf8',
    );
    // Takes the outline data of the first path in the icon file. If none were found this would be
    // undefined, which getAttribute never returns, so the poll below would fail rather than pass
    // by accident.
    const wanted = /<path[^>]* d="([^"]+)"/.exec(filledBell)?.[1];
    const drawn = async () => (await icon.locator('path').first().getAttribute('d')) === wanted;
    await expect.poll(drawn).toBe(true);
  });

  it('is the first screen when the service requires it, and leads to the main page', async () => {
    // Set before the app is opened, because the switches apply to its next start.
    await switches({ requireLogin: true });
    const page = await openApp(suite.context);
    // Nothing is tapped before this, so the wait for the login heading inside it shows that login
    // is the first screen.
    await signIn(page);
    await tabBar(page).waitFor();
    await expect.poll(() => canGoBack(page)).toBe(false);
  });

  it('shows the service message when refused, and stores nothing', async () => {
    const page = await openApp(suite.context);
    await bell(page).click();
    await signIn(page, DEMO_EMAIL, 'not-the-password');
    // On screen, and said at once to a screen reader.
    await page.locator('ion-toast').getByText('Email or password is incorrect').waitFor();
    await page.getByRole('alert').getByText('Email or password is incorrect').waitFor();
    expect(await loginHeading(page).isVisible()).toBe(true);
    // Null for all three shows that a refused sign-in leaves neither a user nor a token in the
    // store.
    expect(await storedKeys(suite.context, ['user', 'token', 'refreshToken'])).toEqual([null, null, null]);
  });

  it('keeps the sign-in across a reload', async () => {
    const page = await signedInApp();
    await page.reload();
    await menuTab(page).click();
    await page.getByText('demo', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
  });
});

describe('signing out', () => {
  it('signs the session out on the service, clears every key and shows "guest"', async () => {
    const page = await signedInApp();
    // Writes a key that is not part of the sign-in, so that the check after signing out shows the
    // whole store emptied and not just the three session keys.
    const fixture = await suite.context.newPage();
    await fixture.goto(`${baseUrl}/e2e/fixtures/store.html`);
    await fixture.waitForFunction(() => document.title === 'store ready');
    await fixture.evaluate(() =>
      (window as unknown as { appStore: { write(k: string, v: string): Promise<void> } }).appStore.write('extra', 'x'),
    );
    await fixture.close();
    // Read before signing out, since the store no longer holds it afterwards; it is needed for the
    // header check and for the call with the old token.
    const [token] = await storedKeys(suite.context, ['token']);

    await menuTab(page).click();
    const logout = page.waitForRequest((request) => request.url().endsWith('/auth/logout'));
    await page.getByRole('button', { name: 'Sign out' }).click();
    expect((await logout).headers().authorization).toBe(`Bearer ${token}`);
    await loginHeading(page).waitFor();
    expect(await storedKeys(suite.context, ['user', 'token', 'refreshToken', 'extra'])).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The old token is tried from outside the app, which shows that the service itself has ended
    // the session and the app has not merely forgotten it.
    expect(await api('/user/device/list', {}, token ?? '')).toMatchObject({ status: false, message: 'Auth invalid' });

    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('guest', { exact: true }).waitFor();
    await page.locator('.menu-page').getByRole('button', { name: 'Sign in' }).waitFor();
  });
});

describe('notifications', () => {
  /** Marks every notification seen, then announces a new episode: the one unseen notification. */
  async function oneNewEpisode(): Promise<{ id: number; message: string; film_id: string; action: string }> {
    // The order matters: marking comes first, or the new episode would be marked seen with the
    // rest. The list covers one page of up to 50 notifications.
    const token = await demoToken();
    const all = (await api('/notifications', { page: 1, limit: 50 }, token)).data as { id: number }[];
    await api('/notifications/read', { notificationIds: all.map((n) => n.id) }, token);
    return (await api('/__demo/notify', {})).data as { id: number; message: string; film_id: string; action: string };
  }

  it('opens the episode, turns the row regular and lowers the bell count', async () => {
    const target = await oneNewEpisode();
    // The action field is itself JSON text, naming the season and the episode number that the
    // stream path is built from below.
    const { SEASON_ID, EPISODE_NUMBER } = JSON.parse(target.action) as { SEASON_ID: string; EPISODE_NUMBER: number };
    const page = await signedInApp();
    // Filled by the listener from here on, so it must be attached before the row is tapped; the
    // poll further down rereads the same array as requests arrive.
    const streams: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/stream_urls')) streams.push(new URL(request.url()).pathname);
    });
    // At start-up the bell is drawn from the first page of notifications.
    await page.reload();
    await page.getByRole('button', { name: 'Notifications, some unread' }).first().click();
    const row = page.locator('ion-item-sliding', { hasText: target.message });
    const message = row.locator('.notification-row__message');
    // Bold, 700, is how an unseen row is drawn; it turns to 400 once the row has been opened.
    await expect.poll(() => message.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');

    const seen = page.waitForRequest((request) => request.url().endsWith('/notifications/read'));
    await row.locator('ion-item').click();
    // Exactly one id is expected, so opening a row must not mark others as seen.
    expect(JSON.parse((await seen).postData() ?? '')).toEqual({ notificationIds: [target.id] });
    const series = (await api(`/tv-series/${target.film_id}`)).data as { title: string };
    await topPage(page).getByRole('heading', { name: series.title, level: 1 }).waitFor();
    // The watch screen plays the announced episode, not the first one.
    const episode = `${SEASON_ID}-e${String(EPISODE_NUMBER).padStart(3, '0')}`;
    await expect.poll(() => streams).toContain(`/episodes/${episode}/stream_urls`);

    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => message.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('400');
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    // The exact name no longer matches "Notifications, some unread", so this waits until the
    // unread mark is gone.
    await page.getByRole('button', { name: 'Notifications', exact: true }).first().waitFor();
    await expect.poll(() => canGoBack(page)).toBe(false);
  });

  it('opening a notification already seen leaves the bell marking the unread one', async () => {
    const target = await oneNewEpisode();
    const page = await signedInApp();
    await page.reload();
    await page.getByRole('button', { name: 'Notifications, some unread' }).first().click();
    // The first row without the new episode's text is one that oneNewEpisode has already marked
    // seen.
    const seenRow = page.locator('ion-item-sliding').filter({ hasNotText: target.message }).first();
    await seenRow.locator('ion-item').click();
    await topPage(page).locator('.watch-page').waitFor();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    // Waits for the list to be on top again; otherwise the next Back could be looked up on the
    // watch page that is still leaving.
    await topPage(page).locator('.notification-list').waitFor();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Notifications, some unread' }).first().waitFor();
  });

  it('deletes a row slid to the left', async () => {
    const page = await signedInApp();
    await bell(page).click();
    const first = page.locator('ion-item-sliding').first();
    // Kept before the deletion, because the locator "first" is resolved anew at each use and would
    // then point to the next row.
    const text = (await first.locator('.notification-row__message').textContent()) ?? '';
    // The option the slide uncovers, not the row's own delete button, which is always there.
    const remove = first.locator('ion-item-options').getByRole('button', { name: 'Delete notification' });
    expect(await remove.isVisible()).toBe(false);
    // The row takes the gesture once the page has settled; slide again until it does.
    await expect
      .poll(async () => {
        await slideLeft(page, first);
        return remove.isVisible();
      })
      .toBe(true);
    const deleted = page.waitForResponse((response) => response.url().endsWith('/notifications/delete'));
    await remove.click();
    expect(await (await deleted).json()).toEqual({ status: true });
    await expect.poll(() => page.getByText(text, { exact: true }).count()).toBe(0);
  });
});

describe('favorites', () => {
  // The watch screen's overview does not show the favorite heart yet: the title is added as it would add it.
  it('lists a new favorite under its kind', async () => {
    const page = await signedInApp();
    const [token] = await storedKeys(suite.context, ['token']);
    const favorites = (await api('/user/favorite/list', { page: 1, limit: 100, type: 'tv-series' }, token ?? ''))
      .data as { _id: string }[];
    const known = new Set(favorites.map((title) => title._id));
    const catalogue = (await api('/tv-series?page=1&length=30')).data as { _id: string; title: string }[];
    // Picks a series that is not yet a favorite, so that its card can only come from the addition
    // made below.
    const fresh = catalogue.find((title) => !known.has(title._id));
    if (!fresh) throw new Error('every series is a favorite');
    expect(await api('/user/favorite/add', { tv_series_id: fresh._id }, token ?? '')).toMatchObject({ status: true });

    await menuTab(page).click();
    await page.getByRole('button', { name: 'My favorites' }).click();
    // Waits for some favorite to be drawn, so the count of zero that follows is not just that of a
    // list still loading.
    await page.locator('.favorite-item').first().waitFor();
    expect(await titleCard(page, fresh.title).count()).toBe(0);
    await page.locator('.favorite-page__kinds').getByRole('button', { name: 'TV series' }).click();
    await titleCard(page.locator('.favorite-page'), fresh.title).waitFor();
  });
});

describe('devices', () => {
  it("ending another device's sign-in signs that device out at its next account request", async () => {
    // A context of its own has its own storage and so acts as a second device. The suite does not
    // know it, hence the close in the finally block.
    const phoneA = await suite.browser.newContext({ ...phoneContextOptions, userAgent: ANDROID_UA });
    try {
      // The other phone signs in first, so that it is already listed when the device manager opens
      // on this one.
      const pageA = await signedInApp(phoneA);
      const pageB = await signedInApp();
      await menuTab(pageB).click();
      await pageB.getByRole('button', { name: 'Device manager' }).click();
      const card = pageB.getByRole('button', { name: /Pixel 7/ });
      await card.click();
      await pageB.getByRole('alertdialog', { name: 'Pixel 7' }).waitFor();
      await pageB.getByRole('button', { name: 'Accept' }).click();
      await expect.poll(() => card.count()).toBe(0);
      expect(await pageB.getByRole('alertdialog').count()).toBe(0);
      expect(await pageB.getByLabel('This device').textContent()).toContain('Chrome');

      await menuTab(pageA).click();
      const answer = pageA.waitForResponse((response) => response.url().endsWith('/user/favorite/list'));
      await pageA.getByRole('button', { name: 'My favorites' }).click();
      expect(await (await answer).json()).toMatchObject({ status: false, message: 'Auth invalid' });
      // Polled because the app clears its store only after the refusal has arrived.
      await expect.poll(() => storedKeys(phoneA, ['user', 'token'])).toEqual([null, null]);
      await pageA.reload();
      await menuTab(pageA).click();
      await pageA.getByText('guest', { exact: true }).waitFor();
    } finally {
      await phoneA.close();
    }
  });
});

describe('changing the password', () => {
  it('makes the new password the one that signs in', async () => {
    const page = await signedInApp();
    await menuTab(page).click();
    await page.getByRole('button', { name: 'Change password' }).click();
    await page.getByPlaceholder('Current password').fill(DEMO_PASSWORD);
    // Without exact, "New password" would also match the "Confirm new password" field, since
    // placeholders are matched by part and regardless of case.
    await page.getByPlaceholder('New password', { exact: true }).fill('a-new-secret');
    await page.getByPlaceholder('Confirm new password').fill('a-new-secret');
    const changed = page.waitForResponse((response) => response.url().endsWith('/user/account/changepass'));
    await page.getByRole('button', { name: 'Save changes' }).click();
    expect(await (await changed).json()).toMatchObject({ status: true });
    // This device stays signed in.
    expect((await storedKeys(suite.context, ['token']))[0]).not.toBeNull();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    // The old password must be refused first. The login page then stays open, and the second
    // attempt overwrites both fields.
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await page.locator('ion-toast').getByText('Email or password is incorrect').waitFor();
    await signIn(page, DEMO_EMAIL, 'a-new-secret');
    await tabBar(page).waitFor();
    await expect.poll(() => canGoBack(page)).toBe(false);
  });
});
