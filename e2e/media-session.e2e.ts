/*
 * Checks that the episode playing fills the system media controls, that their actions steer the
 * video, and that closing the watch screen clears them. An init script, added before the app
 * loads, wraps `setActionHandler` and keeps each handler in an object on `window`. The test calls
 * those handlers directly, in place of a media key, and reads the result from both the media
 * session and the video element.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, cardTitle, openApp, phoneSuite } from './browser';

const suite = phoneSuite();
let page: Page;

type Handler = ((details: MediaSessionActionDetails) => void) | null;
/**
 * A type-only name for the object the init script puts on `window`; it exists in the browser, so
 * use it only inside `page.evaluate` callbacks.
 */
declare const mediaActions: Record<string, Handler>;

beforeEach(async () => {
  // The browser gives no way to read the handlers back: keep what the app sets.
  await suite.context.addInitScript(() => {
    const handlers: Record<string, Handler> = {};
    (window as unknown as { mediaActions: typeof handlers }).mediaActions = handlers;
    const set = MediaSession.prototype.setActionHandler;
    // A plain function, because `this` must be the session the app called. Null is recorded too,
    // which is how a removed handler shows, and the call still goes on to the browser.
    MediaSession.prototype.setActionHandler = function (action, handler) {
      handlers[action] = handler;
      set.call(this, action, handler);
    };
  });
  page = await openApp(suite.context);
});

const video = () => page.locator('video');
/**
 * An action whose handler is unset or null does nothing here, so a missing handler shows up as a
 * state that never changes.
 */
const act = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
  page.evaluate(([action, details]) => mediaActions[action]?.({ action, ...details }), [action, details] as const);
const sessionState = () =>
  page.evaluate(() => ({
    state: navigator.mediaSession.playbackState,
    time: document.querySelector('video')?.currentTime,
    paused: document.querySelector('video')?.paused,
  }));

describe('system media controls', () => {
  it('show the episode playing, steer the video, and are cleared when the watch screen closes', async () => {
    await page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: 'TV series' }).click();
    const card = page.locator('.main-page__tab:not([hidden]) .movie-card').first();
    const title = await cardTitle(card);
    await card.click();
    await page.getByRole('tab', { name: 'Episodes' }).click();
    const episode = await page.locator('.episode-card__name').first().textContent();
    await page.waitForFunction(
      () =>
        navigator.mediaSession.playbackState === 'playing' && (document.querySelector('video')?.currentTime ?? 0) > 0.5,
      undefined,
      { timeout: 20_000 },
    );
    const metadata = await page.evaluate(() => {
      const shown = navigator.mediaSession.metadata;
      return { title: shown?.title, artist: shown?.artist, artwork: shown?.artwork.map((picture) => picture.src) };
    });
    expect(metadata).toMatchObject({ title, artist: `Season 1 · ${episode}` });
    expect(metadata.artwork?.length).toBeGreaterThan(0);
    for (const address of metadata.artwork ?? []) expect(address.startsWith(`${baseUrl}/static/`)).toBe(true);

    await act('pause');
    await expect.poll(sessionState).toMatchObject({ state: 'paused', paused: true });
    await act('seekto', { seekTime: 1 });
    await expect.poll(sessionState).toMatchObject({ time: 1 });
    // The video is paused, so exact times can be compared: 1 + 10 = 11, then 11 - 10 = 1.
    await act('seekforward');
    await expect.poll(sessionState).toMatchObject({ time: 11 });
    await act('seekbackward');
    await expect.poll(sessionState).toMatchObject({ time: 1 });
    await act('play');
    await expect.poll(sessionState).toMatchObject({ state: 'playing', paused: false });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => video().count()).toBe(0);
    // Handlers are cleared by setting them to null, which keeps their keys in the object, so only
    // the values that are not null are counted.
    await expect
      .poll(() =>
        page.evaluate(() => ({
          metadata: navigator.mediaSession.metadata,
          state: navigator.mediaSession.playbackState,
          handlers: Object.values(mediaActions).filter((handler) => handler !== null).length,
        })),
      )
      .toEqual({ metadata: null, state: 'none', handlers: 0 });
  });
});
