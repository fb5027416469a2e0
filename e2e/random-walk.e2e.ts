// A seeded random walk over the app on the demo service: taps on whatever controls are on screen,
// scrolls and back presses. Each next step is drawn only once the screen has settled, so a seed gives the
// same steps on any machine: WALK_SEED=<n> replays a walk; its steps and a screenshot are kept when it fails.
import { mkdir, writeFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Prng } from '../demo-service/src/prng';
import { baseUrl, control, phoneSuite, submitSignIn, tabBar, takePageErrors } from './browser';

// The same walk on every run unless asked otherwise; WALK_SEED=random explores a new one.
const seed =
  process.env.WALK_SEED === 'random' ? Math.floor(Math.random() * 2 ** 31) : Number(process.env.WALK_SEED || 20240607);
const walkLength = 150;
/** The request time limit of the browser tests' build, and the longest a wait indicator may stay beyond it. */
const requestLimitMs = 6_000;
const stuckMs = requestLimitMs + 4_000;

/** Requests in flight, media left out: a playing stream fetches all the time. */
let inFlight: Set<unknown>;
let idle: (() => void)[];

const suite = phoneSuite();
beforeAll(async () => {
  console.log(`random walk seed ${seed} (set WALK_SEED=${seed} to replay)`);
});
beforeEach(async () => {
  await control('POST', '/__demo/reset');
  inFlight = new Set();
  idle = [];
  suite.context.on('request', (request) => {
    if (request.resourceType() !== 'media' && !request.url().includes('/static/media/')) inFlight.add(request);
  });
  const done = (request: unknown) => {
    inFlight.delete(request);
    if (inFlight.size === 0) for (const resolve of idle.splice(0)) resolve();
  };
  suite.context.on('requestfinished', done);
  suite.context.on('requestfailed', done);
  // Links and the browser launcher that would leave the app open nothing here.
  await suite.context.addInitScript(() => {
    window.open = () => null;
    // The time of the last change to the page outside the player, whose controls follow the playback.
    const scope = window as { walkChanged?: number };
    scope.walkChanged = performance.now();
    new MutationObserver((records) => {
      const outside = (node: Node) => !(node instanceof Element ? node : node.parentElement)?.closest('.player');
      if (records.some((record) => outside(record.target))) scope.walkChanged = performance.now();
      // A carousel moving on by the clock would put a different title under the same tap from run to run.
      for (const pause of document.querySelectorAll<HTMLButtonElement>(
        '.card-swiper__controls button[aria-label="Pause the carousel"]',
      ))
        pause.click();
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]');
        if (
          link instanceof HTMLAnchorElement &&
          (link.origin !== location.origin || link.target === '_blank' || link.pathname.startsWith('/site'))
        ) {
          event.preventDefault();
        }
      },
      true,
    );
  });
});
afterEach(async () => {
  for (const page of suite.context.pages()) await page.close({ runBeforeUnload: false });
});

/** Pages on the stack: the main page alone is 1. */
const stackDepth = (page: Page) => page.locator('ion-nav > .ion-page').count();
// Inline alerts and sheets stay in the page while closed, marked overlay-hidden.
const overlay = (page: Page) =>
  page
    .locator(
      'ion-modal.show-modal, ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover.popover-viewport, ion-picker-legacy:not(.overlay-hidden)',
    )
    .first();

/**
 * Waits until the screen has settled: no request in flight, nothing changed outside the player for a
 * few frames, no finite animation running, no wait indicator or toast showing (the player's own aside:
 * it spins whenever a stream buffers), the player knowing its video (or showing its failure), and
 * nothing scrolling. A screen that stays busy longer than `patience` (milliseconds) is taken as it is.
 */
async function settle(page: Page, patience: number): Promise<void> {
  if (inFlight.size > 0) {
    let cap: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      new Promise<void>((resolve) => idle.push(resolve)),
      new Promise<void>((resolve) => {
        cap = setTimeout(resolve, patience);
      }),
    ]);
    clearTimeout(cap);
  }
  // Polled from here: a page whose video is in picture-in-picture may run no timers or frames of its own.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const scope = window as { walkChanged?: number; walkScroll?: string };
          const quiet = performance.now() - (scope.walkChanged ?? 0) > 150;
          // Scroll positions and animations, shadow roots included (overlays animate inside theirs).
          const positions: number[] = [];
          const animations = document.getAnimations();
          const collect = (root: Document | ShadowRoot) => {
            for (const element of root.querySelectorAll('*')) {
              if (element.scrollTop !== 0 || element.scrollLeft !== 0)
                positions.push(element.scrollTop, element.scrollLeft);
              if (element.shadowRoot) {
                animations.push(...element.shadowRoot.getAnimations());
                collect(element.shadowRoot);
              }
            }
          };
          collect(document);
          // Endless ones (spinners) never end, and a delayed jump (a tooltip's) moves nothing meanwhile.
          const animating = animations.some((a) => {
            const length = Number(a.effect?.getComputedTiming().activeDuration ?? 0);
            return a.playState === 'running' && length > 0 && length < Number.POSITIVE_INFINITY;
          });
          const waiting = [...document.querySelectorAll('ion-spinner, ion-toast:not(.overlay-hidden)')].some(
            (element) => !element.closest('.player') && element.checkVisibility(),
          );
          const player = document.querySelector('.player');
          const media = player?.querySelector<HTMLMediaElement>('[slot="media"]');
          const playerReady =
            !player ||
            player.querySelector('.player-failed') !== null ||
            (media != null && media.readyState >= HTMLMediaElement.HAVE_METADATA);
          // The scroll positions the same as at the last look.
          const still = scope.walkScroll === positions.join();
          scope.walkScroll = positions.join();
          return quiet && still && playerReady && !animating && !waiting;
        }),
      { timeout: patience, interval: 50 },
    )
    .toBe(true)
    .catch(() => undefined);
}

/** Marks the controls a viewer could tap now (visible, enabled, not covered) and returns their descriptions. */
function markTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], [role=button], [role=tab], [role=link], [role=option], [role=menuitem], ion-item[button], ion-item[href], ion-back-button, ion-segment-button, .movie-card';
    const targets: string[] = [];
    for (const old of document.querySelectorAll('[data-walk]')) old.removeAttribute('data-walk');
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[disabled], [aria-disabled="true"], [hidden], [inert]')) continue;
      if (element.parentElement?.closest(selector) && !element.matches('.movie-card')) continue;
      const box = element.getBoundingClientRect();
      if (
        box.width < 4 ||
        box.height < 4 ||
        box.bottom < 0 ||
        box.right < 0 ||
        box.top > innerHeight ||
        box.left > innerWidth
      )
        continue;
      const x = Math.min(Math.max(box.left + box.width / 2, 1), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 1), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (hit === null || !(element.contains(hit) || hit.contains(element) || element.shadowRoot?.contains(hit)))
        continue;
      element.setAttribute('data-walk', String(targets.length));
      // A player control's label follows the playback (play or pause), so it goes by its tag alone.
      const tag = element.tagName.toLowerCase();
      const label = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40);
      targets.push(tag.startsWith('media-') ? tag : `${tag} "${label}"`);
    }
    return targets;
  });
}

/**
 * One back press: an open sheet or dialog is closed with Escape, else a pushed page with the back arrow
 * or the browser's back. On the main page alone there is nothing to go back to (the browser's back
 * would leave the app), so nothing is pressed.
 */
async function back(page: Page, rng: Prng): Promise<string> {
  if ((await overlay(page).count()) > 0) {
    await page.keyboard.press('Escape');
    return 'Escape';
  }
  if ((await stackDepth(page)) <= 1) return 'nothing to go back to';
  const arrow = page.getByRole('button', { name: /^(back|close)\b/i }).last();
  if (rng.chance(0.6) && (await arrow.isVisible())) {
    const tapped = await arrow.click({ timeout: 5000 }).then(
      () => true,
      () => false,
    );
    return tapped ? 'back arrow' : 'back arrow (missed)';
  }
  await page.goBack({ waitUntil: 'commit', timeout: 5000 }).catch(() => undefined);
  return "the browser's back";
}

/**
 * A screen the viewer can leave: the main page with its tabs, an overlay, a screen with a back or close
 * control, or the start-up, waiting (for no longer than its requests may take) or offering to try again.
 */
async function hasWayBack(page: Page): Promise<boolean> {
  if ((await tabBar(page).isVisible()) || (await overlay(page).count()) > 0) return true;
  if ((await page.locator('.splash-screen').count()) > 0) return true;
  return page
    .getByRole('button', { name: /^(back|close|cancel)\b/i })
    .last()
    .isVisible();
}

const retryStartup = (page: Page) => page.locator('.splash-screen').getByRole('button', { name: 'Try again' });

/**
 * How long the oldest wait indicator on screen has shown, in milliseconds; the player's own (waiting for
 * media, which no fault touches) is left out. Each indicator is stamped when first seen, and loses its
 * stamp once it no longer waits.
 */
function oldestWait(page: Page): Promise<number> {
  return page.evaluate(() => {
    const now = Date.now();
    const waiting = new Set(
      [...document.querySelectorAll<HTMLElement>('[role=progressbar], .splash-screen[aria-busy]')].filter(
        (element) => !element.closest('.player') && element.getClientRects().length > 0,
      ),
    );
    for (const element of document.querySelectorAll<HTMLElement>('[data-walk-seen]'))
      if (!waiting.has(element)) delete element.dataset.walkSeen;
    let oldest = 0;
    for (const element of waiting) {
      element.dataset.walkSeen ??= String(now);
      oldest = Math.max(oldest, now - Number(element.dataset.walkSeen));
    }
    return oldest;
  });
}

interface WalkOptions {
  steps?: number;
  /** A time limit in milliseconds; a walk without one takes the same steps on every run of its seed. */
  budget?: number;
  /** Runs after the last step, before the walk goes back to the main page. */
  beforeHome?: () => Promise<void>;
  /** How long a step waits for the screen to settle; by default longer than any request may take. */
  patience?: number;
  /** A screen that is a sound end with nothing to walk; the walk stops once it shows. */
  end?: Locator;
}

async function walk(page: Page, rng: Prng, label: string, options: WalkOptions = {}): Promise<void> {
  const {
    steps: stepCount = walkLength,
    budget = Number.POSITIVE_INFINITY,
    beforeHome,
    patience = stuckMs,
    end,
  } = options;
  const steps: string[] = [];
  const fail = async (why: string) => {
    const picture = `test-results/random-walk-${label}.png`;
    await page.screenshot({ path: picture }).catch(() => undefined);
    const trail = steps.map((s, i) => `${i + 1}. ${s}`).join('\n');
    throw new Error(`${label} walk, seed ${seed}: ${why} (screen: ${picture}, url: ${page.url()})\nsteps:\n${trail}`);
  };
  const started = Date.now();
  for (let step = 0; step < stepCount && Date.now() - started < budget; step++) {
    const roll = rng.next();
    if (roll < 0.12) {
      steps.push(`back: ${await back(page, rng)}`);
    } else if (roll < 0.27) {
      const dy = rng.int(-900, 1500);
      await page.mouse.move(195, rng.int(150, 700));
      await page.mouse.wheel(0, dy);
      steps.push(`scroll ${dy}`);
    } else {
      const targets = await markTargets(page);
      if (targets.length === 0) {
        steps.push('nothing to tap');
      } else {
        const index = rng.int(0, targets.length - 1);
        // A settled screen keeps its controls where they were marked; one that still moved is noted and skipped.
        const tapped = await page
          .locator(`[data-walk="${index}"]`)
          .click({ timeout: 5000 })
          .then(
            () => true,
            () => false,
          );
        steps.push(`tap ${targets[index]}${tapped ? '' : ' (missed)'}`);
      }
    }
    if (!page.url().startsWith(baseUrl)) {
      // The browser's back left the app from its first page: the viewer opens it again.
      steps.push(`left the app for ${page.url()}: open it again`);
      await page.goto(baseUrl);
      await tabBar(page).waitFor();
    }
    await settle(page, patience);
    const errors = takePageErrors();
    if (errors.length > 0) await fail(errors.join('\n'));
    if (end && (await end.isVisible())) {
      steps.push('a sound end: nothing more to walk');
      console.log(`${label} walk: ${steps.length} steps, ended on a sound end`);
      return;
    }
    if (!(await hasWayBack(page))) await fail('a screen without a way back');
    if ((await oldestWait(page)) > stuckMs) await fail(`a wait indicator shown for over ${stuckMs} ms`);
  }
  await beforeHome?.();
  // Every screen the walk left open can still be left, back to the main page.
  for (let i = 0; i < 20 && !(await tabBar(page).isVisible()); i++) {
    if (await retryStartup(page).isVisible()) {
      await retryStartup(page).click();
      steps.push('home: try the start-up again');
    } else {
      steps.push(`home: ${await back(page, rng)}`);
    }
    await settle(page, patience);
  }
  if (!(await tabBar(page).isVisible())) await fail('no way back to the main page');
  const errors = takePageErrors();
  if (errors.length > 0) await fail(errors.join('\n'));
  // The steps are kept, so two runs of a seed can be compared.
  await mkdir('test-results', { recursive: true });
  await writeFile(`test-results/random-walk-${label}.txt`, `${steps.join('\n')}\n`);
  console.log(`${label} walk: ${steps.length} steps in ${Math.round((Date.now() - started) / 1000)} s`);
}

describe('a random walk', () => {
  it('signed out ends with no error and a way back from every screen', { timeout: 180_000 }, async () => {
    const page = await suite.context.newPage();
    await page.goto(baseUrl);
    await tabBar(page).waitFor();
    await walk(page, new Prng(seed), 'signed-out');
  });

  it('signed in ends with no error and a way back from every screen', { timeout: 180_000 }, async () => {
    const page = await suite.context.newPage();
    await page.goto(baseUrl);
    await tabBar(page).getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await submitSignIn(page);
    await tabBar(page).waitFor();
    await walk(page, new Prng(seed + 1), 'signed-in');
  });

  it('through a proxy that faults a quarter of the API calls, with cold starts, ends with no error and no screen stuck', {
    timeout: 180_000,
  }, async () => {
    const rng = new Prng(seed + 2);
    const faults = new Prng(seed + 3);
    let faulting = true;
    await suite.context.route(`${baseUrl}/**`, async (route) => {
      const request = route.request();
      const { pathname } = new URL(request.url());
      const api = request.resourceType() === 'fetch' && !/^\/(lib|static|assets)\//.test(pathname);
      if (!faulting || !api || !faults.chance(0.25)) return route.fallback();
      const mode = faults.pick(['reset', 'html502', 'json500', 'truncated', 'hang'] as const);
      if (mode === 'reset') return route.abort('connectionreset');
      if (mode === 'html502') return route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502</h1>' });
      if (mode === 'json500') return route.fulfill({ status: 500, json: { status: false, message: 'Internal error' } });
      if (mode === 'truncated') {
        const reply = await route.fetch();
        const body = await reply.text();
        return route.fulfill({ response: reply, body: body.slice(0, body.length >> 1) });
      }
      // A reply that never comes: the app's time limit ends the request.
      await new Promise((resolve) => setTimeout(resolve, requestLimitMs + 2_000));
      return route.abort('timedout').catch(() => undefined);
    });
    const page = await suite.context.newPage();
    for (let start = 0; start < 4; start++) {
      // A cold start: the app loads afresh and runs its start-up under the faults.
      faulting = true;
      await page.goto(baseUrl);
      // A version check answered with a false status leaves no accepted version: the update screen is a
      // start-up's sound end too, with nothing to walk, here or after the splash's Try again.
      const updateScreen = page.locator('.update-page');
      await tabBar(page).or(retryStartup(page)).or(updateScreen).waitFor();
      if (await updateScreen.isVisible()) continue;
      // The way home is walked on a well service: a start-up that fails a quarter of its calls could fail on.
      await walk(page, rng, `faulted-${start}`, {
        steps: 40,
        budget: 15_000,
        // Faults are drawn per request, so this walk does not replay anyway: it acts as a hurried viewer would.
        patience: 1_000,
        end: updateScreen,
        beforeHome: async () => {
          faulting = false;
        },
      });
    }
  });
});
