import type { Page } from 'playwright-core';
import { beforeEach } from 'vitest';
import { api, openApp, phoneSuite, requests, tab, titleCard } from './browser';

// Finding titles on the demo service and opening them as a viewer does, from their catalogue tab.

export interface Listed {
  _id: string;
  title: string;
}
export interface Source {
  server_name: string;
  is_embed: number;
}
export type Kind = 'movies' | 'tv-series';

const LIST_QUERY = 'length=18&orderby=created_at&is_comingsoon=false';

export async function listPage(kind: Kind, pageNumber: number): Promise<Listed[]> {
  return (await api(`/${kind}?page=${pageNumber}&${LIST_QUERY}`)).data as Listed[];
}

/** The first movie of the tab's first page whose sources and captions fit. */
export async function pickMovie(fits: (sources: Source[], captions: unknown[]) => boolean): Promise<Listed> {
  for (const movie of await listPage('movies', 1)) {
    const sources = ((await api(`/movies/${movie._id}/stream_urls`)).data as { streamurls: Source[] }).streamurls;
    const captions = (await api(`/movies/${movie._id}/captions`)).data as unknown[];
    if (fits(sources, captions)) return movie;
  }
  throw new Error('no movie of the first page fits');
}

/** Opens a title from its catalogue tab, paging the tab until its card shows; answers its title. */
export async function openTitle(page: Page, kind: Kind, id: string): Promise<string> {
  let pageNumber = 1;
  let listed = await listPage(kind, pageNumber);
  while (!listed.some((title) => title._id === id)) {
    pageNumber += 1;
    listed = await listPage(kind, pageNumber);
    if (listed.length === 0) throw new Error(`${id} is in no page`);
  }
  const title = listed.find((candidate) => candidate._id === id)?.title ?? '';
  await page
    .getByRole('navigation', { name: 'Sections' })
    .getByRole('button', { name: kind === 'movies' ? 'Movies' : 'TV series' })
    .click();
  const shown = page.locator('.main-page__tab:not([hidden])');
  if (pageNumber > 1) await shown.getByRole('button', { name: `Page ${pageNumber}` }).click();
  await titleCard(shown, title).click();
  await page.getByRole('heading', { name: title, level: 1 }).waitFor();
  return title;
}

/** The first title of each movie list names a kind the service does not have. */
export async function firstMovieOfUnknownKind(page: Page): Promise<void> {
  await page.route('**/movies?*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.data[0].type = 'music-video';
    await route.fulfill({ response, json: body });
  });
}

/**
 * The set-up of a file about the catalogue: each test starts the app on its first tab, and `lists`
 * gathers the query of each catalogue list request it sends.
 */
export function catalogueSuite(): { readonly page: Page; readonly lists: URLSearchParams[] } {
  const suite = phoneSuite();
  let opened: { page: Page; lists: URLSearchParams[] } | undefined;
  beforeEach(async () => {
    const lists = requests(suite.context, (url) =>
      url.pathname === '/movies' || url.pathname === '/tv-series' ? url.searchParams : undefined,
    );
    const page = await openApp(suite.context);
    await tab(page, 'New arrivals').waitFor();
    opened = { page, lists };
  });
  const current = () => {
    if (!opened) throw new Error('no app outside a test');
    return opened;
  };
  return {
    get page() {
      return current().page;
    },
    get lists() {
      return current().lists;
    },
  };
}
