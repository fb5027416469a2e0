import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, cardTitle, openApp, phoneSuite, takePageErrors } from './browser';

const suite = phoneSuite();

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name });
const shownTab = (page: Page) => page.locator('.main-page__tab:not([hidden])');
const stackedPages = (page: Page) => page.locator('ion-nav > .ion-page');

async function movieCard(page: Page) {
  await tab(page, 'Movies').click();
  const card = shownTab(page).locator('.movie-card').first();
  await card.waitFor();
  return { card, title: await cardTitle(card) };
}

describe('opening a title', () => {
  it('opens one watch screen for three taps while the title is on its way', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const fetches: string[] = [];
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

describe('tab bar', () => {
  it('moves the page for a tap in the very first frame it shows in', async () => {
    // Taps the movies tab the moment the tab bar is put into the page, before anything is painted.
    await suite.context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const movies = document.querySelectorAll<HTMLButtonElement>('.bottom-nav__item')[1];
        if (!movies) return;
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
    await page.goto(`${baseUrl}/e2e/fixtures/store.html`);
    await page.goto(baseUrl);
    await tab(page, 'New arrivals').waitFor();

    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.getByRole('searchbox', { name: 'Search' }).waitFor();
    await page.goBack();
    await expect.poll(() => stackedPages(page).count()).toBe(1);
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
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/e2e/fixtures/store.html');
  });
});

describe('Content-Security-Policy', () => {
  it('allows scripts from the own origin only, and the app runs under it', async () => {
    const page = await openApp(suite.context);
    await tab(page, 'New arrivals').waitFor();
    const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).toContain(`img-src 'self' ${baseUrl}`);

    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
    await expect
      .poll(() => takePageErrors().some((error) => error.includes('Content-Security-Policy refused script-src-elem')))
      .toBe(true);
  });
});
