/*
 * Drives a video player in a real browser page and checks what a viewer would see, hear of through
 * events, or leave behind. Before each test a new page loads the fixture page and waits for its
 * ready title; the tests then mount a stream through the page's global fixture object, wait for
 * playback to pass a given second, and inspect the DOM. The first group works against the demo
 * service directly. The second replaces that page with one loaded from the app's origin, turns
 * CORS headers off, and answers the native HTTP bridge from the test process, recording which side
 * asked for which path.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call } from '../demo-service/src/test-client';
import { appOrigin, baseUrl, phoneSuite, switches } from './browser';

/**
 * Shared by the helpers below, which read it at call time, so the second group's setup can swap in
 * another page and still use them.
 */
let page: Page;

const suite = phoneSuite();
beforeEach(async () => {
  page = await suite.context.newPage();
  await page.goto(`${baseUrl}/e2e/fixtures/player.html`);
  await page.waitForFunction(() => document.title === 'player ready');
});

/**
 * Describes an object that lives in the browser page. Arguments and results cross over as
 * serialised copies, so an events array read by a test is a snapshot and has to be fetched again
 * to see later events.
 */
interface Fixture {
  events: string[];
  mount(options: {
    url: string;
    cacheKey: string;
    subtitles?: { name: string; urls: string[]; isDefault: boolean; kind: 'network' }[];
  }): void;
  dispose(): void;
  leftovers(): { urls: string[]; openSources: number };
}
/**
 * A type declaration without a value on this side: the name resolves only inside callbacks that
 * run in the page, and using it directly in a test would throw a ReferenceError.
 */
declare const playerFixture: Fixture;

const media = (file: string) => `${baseUrl}/static/media/${file}`;
const subtitle = (file: string) => `${baseUrl}/static/subtitles/${file}`;

/**
 * Without a subtitle file the track list is empty. The name serves both as the track's label and,
 * in the charset cases, as the hint of its language.
 */
async function mount(url: string, subtitleFile?: string, name = 'English') {
  const subtitles = subtitleFile
    ? [{ name, urls: [subtitle(subtitleFile)], isDefault: true, kind: 'network' as const }]
    : [];
  // The callback runs in the page and cannot close over variables of the test, so the address and
  // the tracks are handed in as one tuple.
  await page.evaluate(([url, subtitles]) => playerFixture.mount({ url, cacheKey: '1', subtitles }), [
    url,
    subtitles,
  ] as const);
}

/**
 * A missing video counts as time 0, so the wait also covers the player still building its element.
 * It needs real playback from the start: after a seek beyond the given second it would pass at
 * once.
 */
async function playsPast(seconds: number) {
  await page.waitForFunction((until) => (document.querySelector('video')?.currentTime ?? 0) > until, seconds, {
    timeout: 20_000,
  });
}

describe('player on the demo media', () => {
  // The columns after the title are media file, subtitle file, track label, expected tag of the
  // element carrying the cache key, and first cue. HLS expects the custom element, MP4 a plain
  // video.
  it.each([
    ['HLS with WebVTT', 'hls/master.m3u8', 'en.vtt', 'English', 'ZENTARO-HLS-VIDEO', 'The test pattern wakes up.'],
    ['MP4 with SRT', 'clip.mp4', 'en.srt', 'English', 'VIDEO', 'The test pattern wakes up.'],
    [
      'MP4 with an EUC-KR SRT whose reply names its charset',
      'clip.mp4',
      'ko.euc-kr.srt',
      'Subtitles',
      'VIDEO',
      '테스트 화면이 깨어납니다.',
    ],
    [
      'MP4 with an EUC-KR SRT without a charset, read as its language suggests',
      'clip.mp4',
      'ko.srt',
      'Korean',
      'VIDEO',
      '테스트 화면이 깨어납니다.',
    ],
  ])('%s plays by itself with its subtitle track showing', async (_kind, file, subtitles, name, tag, firstCue) => {
    await mount(media(file), subtitles, name);
    await playsPast(1);
    const state = await page.evaluate(() => ({
      tag: document.querySelector('[data-cache-key]')?.tagName,
      tracks: [...(document.querySelector('video')?.textTracks ?? [])].map((track) => ({
        label: track.label,
        mode: track.mode,
        cues: track.cues?.length ?? 0,
      })),
    }));
    // The whole list is compared, so a second track, a hidden one or a cue count other than 3
    // fails as well.
    expect(state).toEqual({ tag, tracks: [{ label: name, mode: 'showing', cues: 3 }] });
    // Held inside the first cue: on a slow machine the clip could have played past it by now.
    await page.evaluate(() => {
      const video = document.querySelector('video');
      video?.pause();
      if (video) video.currentTime = 1;
    });
    // Captions are redrawn some time after the seek, so the text is waited for rather than read
    // once.
    await page.waitForFunction(
      (text) => document.querySelector('.player-captions')?.textContent?.includes(text),
      firstCue,
    );
    const events = await page.evaluate(() => playerFixture.events);
    expect(events).toContain('play');
    expect(events).toContain('progress');
    expect(await page.locator('.player [role="progressbar"]').count()).toBe(0);
  });

  it.each([
    ['an HLS playlist', 'missing/master.m3u8'],
    ['an MP4 file', 'missing.mp4'],
  ])('reports one error for %s that is not there', async (_kind, file) => {
    await mount(media(file));
    await page.getByRole('alert').filter({ hasText: 'This video cannot be played.' }).waitFor();
    // Equality with the whole list rules out a repeated error and also a play or progress event
    // before it.
    expect(await page.evaluate(() => playerFixture.events)).toEqual(['error']);
  });

  it('offers exactly the listed controls, each labelled, with both HLS levels under quality', async () => {
    await mount(media('hls/master.m3u8'), 'en.vtt');
    await playsPast(0.5);
    // The time display sits in a wrapper that leaves it to the eye (the position bar tells the time).
    const controls = page.locator(':is(.player-bar, media-control-bar, .player-time) > *');
    // Elements come back in document order, so the expected list below fixes the order of the
    // controls too. The bar itself appears among them, ahead of its own buttons, because it is a
    // direct child of an outer container.
    const labels = await controls.evaluateAll((elements) =>
      elements
        .filter((element) => element.localName.startsWith('media-'))
        .map((element) => [element.localName, element.getAttribute('aria-label')]),
    );
    expect(labels.map(([name]) => name)).toEqual([
      'media-time-range',
      'media-control-bar',
      'media-play-button',
      'media-seek-backward-button',
      'media-seek-forward-button',
      'media-time-display',
      'media-settings-menu-button',
      'media-pip-button',
      'media-fullscreen-button',
    ]);
    // The bar is a container, not a control, so it needs no label. The element's name is passed as
    // the message to show which one failed.
    for (const [name, label] of labels) if (name !== 'media-control-bar') expect(label, name ?? '').toBeTruthy();
    expect(
      await page
        .locator(
          'media-mute-button, media-volume-range, media-playback-rate-button, media-playback-rate-menu, media-audio-track-menu',
        )
        .count(),
    ).toBe(0);

    await page.locator('media-settings-menu-button').click();
    const menu = page.locator('media-settings-menu');
    expect(await menu.locator('media-settings-menu-item').allTextContents()).toEqual([
      expect.stringContaining('Subtitles'),
      expect.stringContaining('Quality'),
    ]);
    // The default track is marked as chosen, not "Off".
    const chosenSubtitles = page.locator('media-captions-menu [role="menuitemradio"][aria-checked="true"]');
    await expect.poll(() => chosenSubtitles.allTextContents()).toEqual(['English']);
    await menu.locator('media-settings-menu-item', { hasText: 'Quality' }).click();
    const levels = page.locator('media-rendition-menu [role="menuitemradio"]');
    // Highest level first and the automatic choice last; its text is matched by its start alone,
    // so anything after "Auto" is accepted.
    await expect.poll(() => levels.allTextContents()).toEqual(['360p', '180p', expect.stringMatching(/^Auto/)]);
  });

  it('keeps its menus working while the viewer types into them and goes back, submenus shut mid-opening', async () => {
    await mount(media('hls/master.m3u8'), 'en.vtt');
    await playsPast(0.5);
    const button = page.locator('media-settings-menu-button');
    const menu = page.locator('media-settings-menu');
    const shown = () => menu.evaluate((element) => !element.hasAttribute('hidden'));
    for (let round = 0; round < 3; round++) {
      // A round may leave the menu open or shut. Clicking the button regardless would close an
      // open one, so it is clicked only when the menu is hidden.
      if (!(await shown())) await button.click();
      await expect.poll(shown).toBe(true);
      await menu.locator('media-settings-menu-item').first().focus();
      // Into a submenu and out again before it has finished opening, in again, typing, then all the way back.
      for (const key of ['Enter', 'Escape', 'Enter', 's', 'q', 'ArrowDown', 'Escape', 'Escape', 'Tab', 'Shift+Tab']) {
        // No wait between keys: the next one must arrive while the submenu is still opening, which
        // is the case under test.
        await page.keyboard.press(key);
      }
    }
    // The menu still closes and opens again for the viewer's next keys.
    if (await shown()) await button.click();
    await expect.poll(shown).toBe(false);
    await button.click();
    await expect.poll(shown).toBe(true);
  });

  it('seeks 10 s on or back at a double tap on the right or left of the picture, and not at taps apart', async () => {
    // The HLS element, which holds its video: the taps land on the video inside it.
    await mount(media('hls/master.m3u8'));
    await playsPast(0.5);
    const time = () => page.evaluate(() => document.querySelector('video')?.currentTime);
    const start = await page.evaluate(async () => {
      const video = document.querySelector('video') as HTMLVideoElement;
      video.pause();
      // The listener is attached before the time is set, so the event cannot be missed. With the
      // video paused and the seek finished, later times can be compared exactly.
      const seeked = new Promise((done) => video.addEventListener('seeked', done, { once: true }));
      video.currentTime = 1;
      await seeked;
      return { at: video.currentTime, duration: video.duration };
    });
    // Room for the seek on.
    expect(start.duration).toBeGreaterThan(11);
    // The box is measured once and reused, so the player must keep its place and size until the
    // last tap.
    const box = await page.locator('media-controller').boundingBox();
    if (!box) throw new Error('no player');
    const cdp = await page.context().newCDPSession(page);
    // Each tap carries its own time, so that a loaded machine can neither part a double tap nor join two taps.
    const origin = Date.now() / 1000;
    const tap = async (third: 'left' | 'right', seconds: number) => {
      // At a width of 400 the taps land 60 or 340 from the left edge, well inside the outer
      // thirds.
      const x = box.x + box.width * (third === 'left' ? 0.15 : 0.85);
      const y = box.y + box.height * 0.4;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y }],
        timestamp: origin + seconds,
      });
      // An end event lists the touches still down, hence the empty list; the finger lifts 0.05 s
      // after it landed.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
        timestamp: origin + seconds + 0.05,
      });
    };
    // Two taps 0.15 s apart make one double tap: from 1 s the video goes to 11 s.
    await tap('right', 0);
    await tap('right', 0.15);
    await expect.poll(time).toBe(start.at + 10);
    // Two taps a second apart seek nothing: the double tap on the left after them comes back to the start.
    await tap('right', 1);
    // Had these two taps sought as well, the left double tap's 10 s back would not end at the
    // starting time. The first left tap also comes a full second after the last right one, so
    // those do not pair up.
    await tap('right', 2);
    await tap('left', 3);
    await tap('left', 3.15);
    await expect.poll(time).toBe(start.at);
    await cdp.detach();
  });

  it('leaves no video, media source or object URL behind once released', async () => {
    await mount(media('hls/master.m3u8'), 'en.srt');
    await playsPast(1);
    // Seeing one open source during playback shows that the count works, so the zero after release
    // means something.
    expect((await page.evaluate(() => playerFixture.leftovers())).openSources).toBe(1);
    await page.evaluate(() => playerFixture.dispose());
    // The source may close a little after dispose returns, so the count is waited for before the
    // full comparison.
    await page.waitForFunction(() => playerFixture.leftovers().openSources === 0);
    expect(await page.evaluate(() => playerFixture.leftovers())).toEqual({ urls: [], openSources: 0 });
    expect(await page.locator('video, zentaro-hls-video, media-controller').count()).toBe(0);
  });
});

describe('on the phone, with a media host that sends no CORS headers', () => {
  /** The paths the faked native client was asked for. */
  let native: string[];
  /** The stream paths the web view itself asked for. */
  let web: string[];

  // Runs after the outer setup, whose page is closed here. The binding, the init script and the
  // request listener must all be in place before the new page navigates, or its first scripts
  // would run without them.
  beforeEach(async () => {
    await switches({ noStaticCors: true });
    native = [];
    web = [];
    await page.close();
    page = await suite.context.newPage();
    // The app's HTTP plugin, answered from here as the phone's native client would: no CORS.
    await page.exposeFunction(
      'nativeHttp',
      async (options: { url: string; method: string; headers: Record<string, string> }) => {
        // Noted before the call is made, so a request that fails is on the list too.
        native.push(new URL(options.url).pathname);
        const answer = await call(options.url, options);
        const contentType = answer.headers['content-type'] ?? '';
        return { status: answer.status, contentType, data: answer.bytes.toString('base64') };
      },
    );
    await page.addInitScript(() => {
      // Capacitor's bridge as the web view of a phone has it, with the one plugin the player uses.
      Object.assign(window, {
        CapacitorCustomPlatform: { name: 'android' },
        Capacitor: {
          PluginHeaders: [{ name: 'ApiHttp', methods: [{ name: 'request', rtype: 'promise' }] }],
          // Plugin and method names are ignored: whatever the page asks of the bridge goes to the
          // single exposed function.
          nativePromise: (_plugin: string, _method: string, options: unknown) =>
            (window as unknown as { nativeHttp: (options: unknown) => Promise<unknown> }).nativeHttp(options),
        },
      });
    });
    // Calls made for the native client leave from the test process, not the page, so they never
    // show up here.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/static/')) web.push(pathname);
    });
    await page.goto(`${appOrigin}/e2e/fixtures/player.html`);
    await page.waitForFunction(() => document.title === 'player ready');
  });
  // Clears the switch even after a failed test, so that later tests get the service's usual
  // headers.
  afterEach(async () => {
    await switches({});
  });

  it('plays an HLS stream and shows its subtitles, read through the native client', async () => {
    // The page itself may read the service's files only while the switch is off.
    const read = (url: string) =>
      page.evaluate(
        (url) =>
          fetch(url).then(
            () => 'read',
            () => 'refused',
          ),
        url,
      );
    await switches({});
    expect(await read(subtitle('en.vtt'))).toBe('read');
    await switches({ noStaticCors: true });
    // A different file from the one just read, so an answer cached from that read cannot pass for
    // this one.
    expect(await read(subtitle('ko.vtt'))).toBe('refused');
    // The two trial reads were recorded as well and would spoil the exact comparison at the end.
    web.length = 0;

    await mount(media('hls/master.m3u8'), 'en.vtt');
    await playsPast(1);
    const tracks = await page.evaluate(() =>
      [...(document.querySelector('video')?.textTracks ?? [])].map((track) => [track.mode, track.cues?.length ?? 0]),
    );
    expect(tracks).toEqual([['showing', 3]]);
    await page.waitForFunction(() => document.querySelector('.player-captions')?.textContent?.includes('wakes up'));
    // Order, repeats and further paths do not matter here. The first pattern accepts a level's
    // playlist such as /static/media/hls/360p/index.m3u8, the second any media segment.
    expect(native).toEqual(
      expect.arrayContaining([
        '/static/subtitles/en.vtt',
        '/static/media/hls/master.m3u8',
        expect.stringMatching(/^\/static\/media\/hls\/\d+p\/index\.m3u8$/),
        expect.stringMatching(/\.m4s$/),
      ]),
    );
    // The web view tried the playlist once; after its refusal the host is read natively only.
    expect(web).toEqual(['/static/media/hls/master.m3u8']);
  });
});
