/*
 * Drives the app's watch screen in a real browser and checks playback, server choice, episode
 * paging and clean-up. Before each test a fresh page is opened, after an init script has put video
 * finders and a MediaSource ledger on its window and a recorder has begun collecting the API paths
 * the app sends. Tests act through the visible controls, wait with `playing` until the video
 * really advances, then compare the screen and `sent` with what the demo API returns. The chooser
 * helper leaves its sheet open, so the steps that follow it either tap a row or end the test.
 */
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { api, cardTitle, control, openApp, phoneSuite, requests, submitSignIn } from './browser';
import { type Kind, listPage, openTitle as openTitleOn, pickMovie } from './catalogue';

/**
 * Replaced before each test, so the helpers below are functions that read it when called; a
 * locator built once here would have no page yet.
 */
let page: Page;
/** The paths of the API requests the app sent. */
let sent: string[];

/** The video elements of the page, and those with shadow roots included (put there by the init script). */
declare function videos(): HTMLVideoElement[];
declare function allVideos(): HTMLVideoElement[];

/**
 * Searches inside the Sections navigation, so a button of the same name elsewhere on the page is
 * not taken for a tab.
 */
const tab = (name: string) => page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name });
const watchScreen = () => page.locator('.watch-page');
/**
 * Limited to a modal that is shown, so a count of 0 tells that the sheet has closed.
 */
const sheetRows = () => page.locator('ion-modal.show-modal .server-sheet__row');

const openTitle = (kind: Kind, id: string) => openTitleOn(page, kind, id);

/** Waits until the one video of the page has played past `seconds` from where it is. */
async function playing(seconds = 0.5): Promise<void> {
  // The time is wrapped in an object because waitForFunction goes on polling while the result is
  // falsy: a bare `currentTime` of 0 would look like no video at all.
  const start = await page.waitForFunction(() => {
    const [video] = videos();
    return video ? { time: video.currentTime } : null;
  });
  const from = ((await start.jsonValue()) as { time: number }).time;
  // The limit is passed as an argument, since the callback runs in the browser and cannot see
  // `from`. Starting at 12.0 with the default 0.5, it waits until the clock is past 12.5.
  await page.waitForFunction(
    (until) => {
      // Exactly one video must be left, so an old player lingering beside the new one keeps this
      // waiting until it times out.
      const shown = videos();
      return shown.length === 1 && shown[0].currentTime > until && !shown[0].paused;
    },
    from + seconds,
    { timeout: 20_000 },
  );
}

/**
 * Reads the row marked `aria-current`, and leaves the sheet open. A caller may tap a row straight
 * after, but must let the sheet close before calling this again.
 */
async function chosenServer(): Promise<string> {
  await page.getByRole('button', { name: 'Choose a server' }).click();
  const current = page.locator('ion-modal.show-modal .server-sheet__row[aria-current]');
  await current.waitFor();
  return (await current.textContent()) ?? '';
}

const suite = phoneSuite();
beforeAll(async () => {
  // Other suites sign in, change the password and read notifications: start from the seed.
  await control('POST', '/__demo/reset');
});
beforeEach(async () => {
  // Recording starts before the app opens, so its first requests are included. The query string is
  // kept because the tests tell pages apart by it.
  sent = requests(suite.context, (url) => `${url.pathname}${url.search}`);
  // Finds video elements, also in open shadow roots; counts the media sources the page makes and
  // what becomes of them.
  await suite.context.addInitScript(() => {
    // `querySelectorAll` stops at shadow boundaries, so this goes into each open shadow root in
    // turn. A closed root reads as null and is passed over.
    const inside = (root: Document | ShadowRoot): HTMLVideoElement[] => [
      ...root.querySelectorAll('video'),
      ...[...root.querySelectorAll('*')].flatMap((element) => (element.shadowRoot ? inside(element.shadowRoot) : [])),
    ];
    // Put on `window` so that later `evaluate` and `waitForFunction` callbacks can call them by
    // bare name, as declared at the top.
    const scope = window as unknown as { videos: () => HTMLVideoElement[]; allVideos: () => HTMLVideoElement[] };
    // The player's own video is in the page, outside any shadow root.
    scope.videos = () => [...document.querySelectorAll('video')];
    scope.allVideos = () => inside(document);
    // One entry for each MediaSource constructed; `url` stays undefined until an object URL is
    // made for it.
    const made: { source: MediaSource; url?: string; revoked: boolean }[] = [];
    (window as unknown as { __mediaSources: typeof made }).__mediaSources = made;
    const Original = window.MediaSource;
    // Without MediaSource there is nothing to count. The video finders are already set by this
    // point, so they work either way.
    if (!Original) return;
    // A subclass keeps `instanceof` and the static `isTypeSupported` working for the player, while
    // the constructor notes each new source.
    window.MediaSource = class extends Original {
      constructor() {
        super();
        made.push({ source: this, revoked: false });
      }
    };
    // The originals are taken before they are replaced, or the wrappers would call themselves.
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    // Matched by object identity, so URLs made for ordinary blobs find no entry and pass through
    // unchanged.
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      const entry = made.find((candidate) => candidate.source === object);
      if (entry) entry.url = url;
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      for (const entry of made) if (entry.url === url) entry.revoked = true;
      revoke(url);
    };
  });
  // Opened only now because an init script takes effect in documents loaded after it was added.
  page = await openApp(suite.context);
  await tab('New arrivals').waitFor();
});

describe('watching a movie', () => {
  it('plays the first source with its subtitle track holding cues, and counts one view', async () => {
    // Asks for a first source that is not the Mirror one, which the fallback test uses as its
    // broken source, and for captions, so that a subtitle track can be expected.
    const movie = await pickMovie((sources, captions) => sources[0].server_name !== 'Mirror' && captions.length > 0);
    await openTitle('movies', movie._id);
    await playing();
    // Only a showing track counts, as a disabled one has null `cues`. Returning null while the
    // list is empty keeps the wait going until the subtitle file has been read.
    const cues = await page.waitForFunction(() => {
      const tracks = [...(videos()[0]?.textTracks ?? [])];
      const showing = tracks.find((track) => track.mode === 'showing');
      return showing?.cues && showing.cues.length > 0 ? showing.cues.length : null;
    });
    expect(await cues.jsonValue()).toBeGreaterThan(0);
    // One video in all, shadow roots included, while HLS plays.
    expect(await page.evaluate(() => allVideos().length)).toBe(1);
    expect(sent.filter((path) => path === `/movies/${movie._id}/view/update`)).toHaveLength(1);
    // Comes last because it leaves the sheet over the page.
    expect(await chosenServer()).toBe('Zentaro HLS');
  });

  it('falls back to the second source when the first is broken, and the chooser switches', async () => {
    const movie = await pickMovie((sources) => sources[0].server_name === 'Mirror');
    await openTitle('movies', movie._id);
    await playing();
    // The first source is Mirror, so finding HLS current without a tap shows that the player moved
    // on by itself. The sheet opened here is the one the next tap uses.
    expect(await chosenServer()).toBe('Zentaro HLS');

    await sheetRows().getByText('Zentaro MP4').click();
    // The sheet has to be gone before `chosenServer` opens it again below.
    await expect.poll(() => sheetRows().count()).toBe(0);
    await playing();
    expect(await chosenServer()).toBe('Zentaro MP4');
    expect(await page.evaluate(() => allVideos().length)).toBe(1);
    // Neither the fallback nor the switch of server may count as a second view.
    expect(sent.filter((path) => path.endsWith('/view/update'))).toHaveLength(1);
  });

  it('takes a tap on every control while the video is not known, and plays once a server works', async () => {
    const movie = await pickMovie((sources) => sources.some((source) => source.server_name === 'Zentaro HLS'));
    // The one source's stream fails, so the controls come with the failure and no metadata behind them.
    await page.route(/\/movies\/[^/]+\/stream_urls$/, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // With one server left there is no second source to fall back to, so the aborted stream must
      // end in the failure notice.
      body.data.streamurls = body.data.streamurls.filter(
        (source: { server_name: string }) => source.server_name === 'Zentaro HLS',
      );
      await route.fulfill({ response, json: body });
    });
    const stream = /\/static\/media\//;
    await page.route(stream, (route) => route.abort());
    await openTitle('movies', movie._id);
    await page.locator('.player-failed').waitFor();
    // The fullscreen button is listed twice, so the second tap follows up the first. The settings
    // menu comes last, for the Escape after the loop.
    for (const control of [
      'media-play-button',
      'media-seek-backward-button',
      'media-seek-forward-button',
      'media-time-display',
      'media-time-range',
      'media-pip-button',
      'media-fullscreen-button',
      'media-fullscreen-button',
      'media-settings-menu-button',
    ]) {
      // The tap reaches the control itself, whatever the failure notice covers.
      await page.locator(control).dispatchEvent('click');
    }
    await page.keyboard.press('Escape');
    // The picture-in-picture key asks for the same thing as its button.
    await page.locator('media-play-button').focus();
    // The key goes to the focused element, hence the focus on a player control first.
    await page.keyboard.press('p');
    // Only the stream is let through again; the route that trims the server list stays, so the
    // sheet still offers the one server.
    await page.unroute(stream);
    // The failure offers the servers; the same one again plays now.
    await page.locator('.player-failed').getByRole('button', { name: 'Choose a server' }).click();
    // This server is already the current one, so choosing it again has to start a new attempt
    // rather than be ignored as no change.
    await sheetRows().getByText('Zentaro HLS').click();
    await playing();
  });

  it('shows the embedded player in a frame when it is chosen', async () => {
    const movie = await pickMovie((sources) => sources.some((source) => source.is_embed !== 0));
    await openTitle('movies', movie._id);
    await playing();
    await page.getByRole('button', { name: 'Choose a server' }).click();
    await sheetRows().getByText('Embedded player').click();
    const frame = page.locator('.watch-player iframe');
    await frame.waitFor();
    // The frame holds its HTML in a data URL. The pattern accepts both `data:text/html,` and a
    // form with parameters such as `data:text/html;charset=utf-8,`.
    expect(await frame.getAttribute('src')).toMatch(/^data:text\/html[;,]/);
  });
});

describe('watching a series', () => {
  it('pages through a season of 250, switches episode and season', async () => {
    await openTitle('tv-series', 't0001');
    await page.getByRole('tab', { name: 'Episodes' }).click();
    const cards = page.locator('.episode-card');
    // 250 episodes at 100 a page give pages of 100, 100 and 50, hence three page buttons.
    await expect.poll(() => cards.count()).toBe(100);
    await playing();
    const bar = page.getByRole('navigation', { name: 'Pages' });
    expect(await bar.getByRole('button', { name: /^Page / }).allTextContents()).toEqual(['1', '2', '3']);
    expect(await bar.getByRole('button', { name: 'Page 1' }).getAttribute('aria-current')).toBe('page');

    await bar.getByRole('button', { name: 'Page 3' }).click();
    const third = (await api('/seasons/t0001-s1/episodes?page=3&length=100')).data as {
      name: string;
      number: number;
    }[];
    // Checks the expected data itself: page 3 runs from 201 (i = 0) to 250 (i = 49).
    expect(third.map((episode) => episode.number)).toEqual(Array.from({ length: 50 }, (_, i) => 201 + i));
    // `allTextContents` does not wait, so the count must first drop from 100 to 50, or the names
    // of page 1 could be read.
    await expect.poll(() => cards.count()).toBe(50);
    expect(await page.locator('.episode-card__name').allTextContents()).toEqual(third.map((episode) => episode.name));
    expect(sent).toContain('/seasons/t0001-s1/episodes?page=3&length=100');

    // The index counts from 0, so this is the fifth card of page 3: 201 + 4 = 205, the episode
    // whose streams are expected below.
    const chosen = cards.nth(4);
    await chosen.click();
    await expect.poll(() => chosen.getAttribute('aria-current')).toBe('true');
    await expect.poll(() => sent.includes('/episodes/t0001-s1-e205/stream_urls')).toBe(true);
    await playing();

    // From page 3, a short season opens at its first page with no page bar, and the long one comes back at page 1.
    const short = (await api('/seasons/t0001-s2/episodes?page=1&length=100')).data as { name: string }[];
    await page.getByRole('button', { name: 'Season: Season 1' }).click();
    // An exact match is needed because "Season 2" is also part of "Season: Season 2", the name the
    // selector button takes after the choice.
    await page.getByRole('button', { name: 'Season 2', exact: true }).click();
    await page.getByRole('button', { name: 'Season: Season 2' }).waitFor();
    await expect.poll(() => page.locator('.episode-card__name').allTextContents()).toEqual(short.map((e) => e.name));
    expect(await bar.count()).toBe(0);
    expect(sent).toContain('/seasons/t0001-s2/episodes?page=1&length=100');
    await page.getByRole('button', { name: 'Season: Season 2' }).click();
    await page.getByRole('button', { name: 'Season 1', exact: true }).click();
    await expect.poll(() => cards.count()).toBe(100);
    expect(await bar.getByRole('button', { name: /^Page / }).allTextContents()).toEqual(['1', '2', '3']);
    expect(await bar.getByRole('button', { name: 'Page 1' }).getAttribute('aria-current')).toBe('page');
    // Two episodes and two season changes still make one view, and it belongs to the series, not
    // to an episode.
    expect(sent.filter((path) => path.endsWith('/view/update'))).toEqual(['/tv-series/t0001/view/update']);
  });

  it('a series still to come has nothing to wait for in its player or its episodes, and asks for none', async () => {
    const coming = (await api('/tv-series?page=1&length=30&orderby=created_at&is_comingsoon=true')).data as {
      title: string;
      trailer: string | null;
    }[];
    // Picked without a trailer because the player is expected to show its empty text.
    const series = coming.find((title) => !title.trailer);
    if (!series) throw new Error('no series to come without a trailer');
    // The catalogue tabs list what is out: a title still to come is found by searching.
    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.getByRole('searchbox', { name: 'Search' }).fill(series.title);
    await page
      .getByRole('list', { name: 'Titles found' })
      .getByRole('button')
      .filter({ hasText: series.title })
      .first()
      .click();
    await page.getByRole('heading', { name: series.title, level: 1 }).waitFor();
    await page.locator('.watch-player').getByText('Nothing to display').waitFor();
    await page.getByRole('tab', { name: 'Episodes' }).click();
    await page.getByRole('tabpanel').getByText('Nothing to display').waitFor();
    expect(await page.getByRole('tabpanel').getByRole('progressbar').count()).toBe(0);
    // Covers the whole life of the page, start included, and is read after both empty texts have
    // appeared.
    expect(sent.filter((path) => /seasons|episodes|stream_urls/.test(path))).toEqual([]);
  });
});

describe('from a notification', () => {
  it('opens the episode it names on its page, and asks whether the title is a favorite', async () => {
    await tab('More').click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('heading', { name: 'Login', level: 1 }).waitFor();
    await submitSignIn(page);
    await page
      .getByRole('button', { name: /^Notifications/ })
      .first()
      .click();
    await page.locator('ion-item-sliding', { hasText: 'catch up with episode 150' }).locator('ion-item').click();

    await page.getByRole('tab', { name: 'Episodes' }).click();
    const second = (await api('/seasons/t0001-s1/episodes?page=2&length=100')).data as {
      name: string;
      number: number;
    }[];
    // Episode 150 lies on page 2, which holds 101 to 200.
    const target = second.find((episode) => episode.number === 150);
    await expect.poll(() => page.locator('.episode-card[aria-current]').textContent()).toContain(target?.name);
    expect(await page.getByRole('button', { name: 'Page 2' }).getAttribute('aria-current')).toBe('page');
    await playing();
    // Order and further requests are left open; only these four must be among them.
    expect(sent).toEqual(
      expect.arrayContaining([
        '/seasons/t0001-s1/episodes?page=2&length=100',
        '/episodes/t0001-s1-e150/stream_urls',
        '/user/favorite/get',
        '/tv-series/t0001/view/update',
      ]),
    );
    // The list must open straight at page 2, without loading page 1 on the way.
    expect(sent).not.toContain('/seasons/t0001-s1/episodes?page=1&length=100');
  });
});

describe('leaving', () => {
  it('a similar title replaces the watch screen, and one back press returns to the list', async () => {
    const movie = (await listPage('movies', 1))[0];
    await openTitle('movies', movie._id);
    await playing();
    await page.getByRole('tab', { name: 'Similar' }).click();
    const similar = page.locator('.watch-pane:not([hidden]) .movie-card').first();
    // Read before the tap, since the card goes away with the screen that holds it.
    const other = await cardTitle(similar);
    // The most videos there are at once from the tap on: the title left lets go of its own as the new one comes.
    await page.evaluate(() => {
      const scope = window as unknown as { mostVideos: number };
      scope.mostVideos = allVideos().length;
      new MutationObserver(() => {
        // The observer runs after each batch of DOM changes and keeps the highest count, so a
        // brief overlap of two videos is still seen after it has ended.
        scope.mostVideos = Math.max(scope.mostVideos, allVideos().length);
      }).observe(document, { childList: true, subtree: true });
    });
    await similar.click();
    await page.getByRole('heading', { name: other, level: 1 }).waitFor();
    await expect.poll(() => watchScreen().count()).toBe(1);
    await playing();
    expect(await page.evaluate(() => (window as unknown as { mostVideos: number }).mostVideos)).toBe(1);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Had the similar title been stacked on the first, one Back would uncover another watch screen
    // and the count would stay at 1.
    await expect.poll(() => watchScreen().count()).toBe(0);
    await expect.poll(() => tab('Movies').isVisible()).toBe(true);
    expect(await page.locator('.main-page__tab:not([hidden]) .movie-card').count()).toBeGreaterThan(0);
  });

  it('leaves no video element and no media source behind', async () => {
    // A broken first source, the HLS fallback and the switch to MP4 take the player through
    // several sources, each of which has to be released.
    const movie = await pickMovie((sources) => sources[0].server_name === 'Mirror');
    await openTitle('movies', movie._id);
    await playing();
    await page.getByRole('button', { name: 'Choose a server' }).click();
    await sheetRows().getByText('Zentaro MP4').click();
    await playing();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => watchScreen().count()).toBe(0);
    await expect.poll(() => page.evaluate(() => allVideos().length)).toBe(0);
    // A MediaSource cannot be sent out of the browser, so each entry is reduced to plain values.
    // One that never got a URL has nothing to revoke and passes.
    const sources = await page.evaluate(() =>
      (
        window as unknown as { __mediaSources: { source: MediaSource; url?: string; revoked: boolean }[] }
      ).__mediaSources.map((entry) => ({
        state: entry.source.readyState,
        revoked: entry.url === undefined || entry.revoked,
      })),
    );
    // Guards the next check, which an empty list would pass without proving anything.
    expect(sources.length).toBeGreaterThan(0);
    expect(sources.filter((entry) => entry.state !== 'closed' || !entry.revoked)).toEqual([]);
  });
});
