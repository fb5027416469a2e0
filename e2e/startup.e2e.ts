/*
 * Starts the app under different service settings and checks which screen comes first, what is
 * requested on the way, and what a stored sign-in leaves in the browser. `switches` sets how the
 * service answers, and a setting lasts beyond the call, so each test makes its own before it opens
 * a page and the last hook clears them. Tests that count requests open the page themselves,
 * because their listener has to be attached before the first request goes out.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, openApp, phoneSuite, switches, tabBar } from './browser';

const suite = phoneSuite();
afterAll(async () => {
  await switches({});
});

describe('start-up decision', () => {
  it('shows the main page on its first tab when the version is accepted', async () => {
    await switches({});
    const page = await openApp(suite.context);
    await tabBar(page).waitFor();
    const current = tabBar(page).locator('[aria-current="page"]');
    // The label is a translation, which may arrive after the bar.
    await expect.poll(() => current.textContent()).toContain('New arrivals');
  });

  it('shows only the update screen when the service refuses the version', async () => {
    await switches({ wrongHash: true });
    const page = await openApp(suite.context);
    const button = page.getByRole('button', { name: 'Download new version' });
    await button.waitFor();
    expect(await tabBar(page).count()).toBe(0);
  });

  it('shows the sign-in screen when sign-in is required and nobody is stored', async () => {
    await switches({ requireLogin: true });
    const page = await openApp(suite.context);
    await page.getByRole('heading', { name: 'Login', level: 1 }).waitFor();
    expect(await tabBar(page).count()).toBe(0);
  });

  it('offers Try again under the logo when a start-up request fails, which runs every start-up request again', async () => {
    await switches({ failStartup: true });
    const page = await suite.context.newPage();
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The API requests; the language file is fetched once.
      if (url.origin === baseUrl && request.resourceType() === 'fetch' && !url.pathname.startsWith('/lib/'))
        sent.push(`${request.method()} ${url.pathname}`);
    });
    // Listen before the page loads: the failing answer can come before `goto` returns.
    const genres = page.waitForResponse((response) => response.url().endsWith('/genres'));
    await page.goto(baseUrl);
    expect((await genres).status()).toBe(502);
    const retry = page.locator('.splash-screen').getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    expect(await tabBar(page).count()).toBe(0);
    // Slower start-up requests may still be under way when the button appears; waiting for a quiet
    // network gets them into `first`.
    await page.waitForLoadState('networkidle');
    // A copy, so emptying `sent` below leaves it whole.
    const first = [...sent].sort();

    await switches({});
    // Emptied in place because the listener goes on adding to this same array, and before the tap
    // so that the retry's requests are not mixed with the failed start's.
    sent.length = 0;
    await retry.click();
    await tabBar(page).waitFor();
    // The main page's own requests follow the start-up's.
    for (const request of first) expect(sent).toContain(request);
    // Guards the loop above, which would pass without checking anything if `first` were empty.
    expect(first.length).toBeGreaterThanOrEqual(6);
  });
});

describe('the first screen', () => {
  it("sends each of the first tab's requests once, and fetches the watch screen's code without running it until a title is tapped", async () => {
    await switches({});
    const page = await suite.context.newPage();
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The query is kept, so two pages of one list count as different requests and only a true
      // repeat makes the set below smaller.
      if (url.origin === baseUrl && request.resourceType() === 'fetch') sent.push(`${url.pathname}${url.search}`);
    });
    await page.goto(baseUrl);
    await tabBar(page).waitFor();
    // The browser's resource list shows a file as fetched whether or not it has run. The pattern
    // allows for a changing part in the name, as in `WatchPage-Ab1_x.js`.
    const watchCode = () =>
      page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/WatchPage-[\w-]+\.js$/.test(e.name)));
    await expect.poll(watchCode, { timeout: 20_000 }).toBe(true);
    // The player's elements are defined when its code runs.
    expect(await page.evaluate(() => customElements.get('media-controller') === undefined)).toBe(true);
    expect(sent.filter((request) => /^\/(slider|selection-movies|movies|tv-series)\b/.test(request))).toHaveLength(8);
    expect(new Set(sent).size).toBe(sent.length);

    // A tab that is not on show can stay in the page with `hidden`, and its cards must not be
    // picked.
    await page.locator('.main-page__tab:not([hidden]) .movie-card').first().click();
    await page.locator('.watch-page').waitFor();
    expect(await page.evaluate(() => customElements.get('media-controller') !== undefined)).toBe(true);
  });
});

describe('stored sign-in', () => {
  const secret = 'tok-e2e-5f1c9a';
  const user = {
    id: 1,
    email: 'e2e@zentaro.test',
    username: 'e2e',
    fullname: 'Eve Tester',
    token: '',
    refreshToken: '',
    gold: 0,
  };

  it('keeps no token in the clear in the browser storage, and the app signs in from it', async () => {
    await switches({ requireLogin: true });
    const fixture = await suite.context.newPage();
    await fixture.goto(`${baseUrl}/e2e/fixtures/store.html`);
    await fixture.waitForFunction(() => document.title === 'store ready');
    // The function runs in the page and cannot see the test's variables, so the values are passed
    // in as an argument.
    await fixture.evaluate(
      async ([token, userText]) => {
        const { appStore } = window as unknown as { appStore: { write(k: string, v: string): Promise<void> } };
        await appStore.write('user', userText);
        await appStore.write('token', token);
        // The refresh token contains `secret`, so the one search for it covers both tokens.
        await appStore.write('refreshToken', `${token}-refresh`);
      },
      [secret, JSON.stringify(user)],
    );

    // Gathers what the two web storages and the IndexedDB stores hold into one text to search. A
    // key is noted only by whether it may be exported, as its bytes do not show in JSON.
    const everything = await fixture.evaluate(async () => {
      const texts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(info.name as string);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((resolve) => {
            const req = db.transaction(name).objectStore(name).getAll();
            req.onsuccess = () => resolve(req.result);
          });
          for (const value of all) {
            if (value instanceof CryptoKey) texts.push(`key extractable=${value.extractable}`);
            // Binary values are read as Latin-1 so that clear bytes would show as text.
            else
              texts.push(
                JSON.stringify(value, (_k, v) =>
                  v instanceof ArrayBuffer || ArrayBuffer.isView(v)
                    ? String.fromCharCode(...new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer))
                    : v,
                ),
              );
          }
        }
        // An open connection would hold up a later upgrade or deletion of the database by another
        // page.
        db.close();
      }
      return texts.join('\n');
    });
    expect(everything).not.toContain(secret);
    // The full name stands for the user record: finding it would mean the record was stored
    // readable.
    expect(everything).not.toContain('Eve Tester');
    expect(everything).not.toContain('extractable=true');

    // Sign-in is required, yet the stored user lets the app straight into the main page.
    const page = await openApp(suite.context);
    await tabBar(page).waitFor();
    await tabBar(page).getByRole('button', { name: 'More' }).click();
    // `exact` matters, as the user's email address also begins with `e2e`.
    await page.getByText('e2e', { exact: true }).waitFor();
  });
});
