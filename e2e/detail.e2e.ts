/*
 * Opens titles from the movies tab and checks what the detail panel shows and where its controls
 * lead. The tests call `moviesTab` first, then `openTitle`, which needs drawn cards, and
 * `followGenre` needs the panel that `openTitle` leaves open. Progress is judged by the growing
 * list of catalogue queries in `app.lists` as well as by the page, so a helper notes the list's
 * length before it taps. The title's own reply supplies the values expected on screen.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, shownTab, submitSignIn, tab, takePageErrors } from './browser';
import { catalogueSuite } from './catalogue';

/**
 * Its `page` and `lists` are getters that throw outside a test, so the helpers below are functions
 * that read them at call time.
 */
const app = catalogueSuite();

const cards = () => shownTab(app.page).locator('.movie-card');
const panel = () => app.page.locator('.detail-movie');
/**
 * The cast hides that an empty list gives undefined: call this after a list request has been
 * awaited.
 */
const lastList = () => app.lists[app.lists.length - 1] as URLSearchParams;

interface TitleReply {
  data: {
    _id: string;
    title: string;
    quality: string;
    mpaa_rating: string;
    duration: number;
    genres: { id: number; name: string }[];
  };
}

/** Opens the movies tab and settles on its first page. */
async function moviesTab(): Promise<void> {
  // Counted before the tap, so that the request the tap causes is seen as new. A tap that sends no
  // list request makes this helper fail.
  const sent = app.lists.length;
  await tab(app.page, 'Movies').click();
  await expect.poll(() => app.lists.length).toBeGreaterThan(sent);
  await expect.poll(() => cards().count()).toBeGreaterThan(0);
}

/** Opens the nth title of the shown tab and waits for its overview; answers the title's reply. */
async function openTitle(index: number): Promise<TitleReply['data']> {
  // The wait starts before the tap, or a quick reply could be missed. The pattern takes
  // `/movies/5` but neither `/movies` nor `/movies/5/captions`.
  const reply = app.page.waitForResponse((response) => /^\/movies\/[^/]+$/.test(new URL(response.url()).pathname));
  await cards().nth(index).click();
  const body = (await (await reply).json()) as TitleReply;
  await panel().waitFor();
  return body.data;
}

/** Taps a genre chip and waits for the movies tab to list that genre. */
async function followGenre(genre: { id: number; name: string }): Promise<void> {
  // Used as an index: after 3 earlier queries, `slice(3)` starts at the fourth, so an older query
  // for the same genre cannot pass for the new one.
  const sent = app.lists.length;
  // Without `exact`, the name would match as a substring, and "Drama" would also find "Melodrama".
  await panel().getByRole('list', { name: 'Genre' }).getByRole('button', { name: genre.name, exact: true }).click();
  await expect.poll(() => app.lists.slice(sent).some((query) => query.get('genre') === String(genre.id))).toBe(true);
  await expect.poll(() => panel().count()).toBe(0);
  expect(await tab(app.page, 'Movies').getAttribute('aria-current')).toBe('page');
}

describe('title detail panel', () => {
  it('shows the poster, facts, chips and cast of the opened title; a cast card opens the person', async () => {
    await moviesTab();
    const movie = await openTitle(0);
    const poster = panel().locator(`[data-tag="${movie._id}-detail"] img`);
    // `complete` is also true for a picture that failed to load; a natural width above 0 shows
    // that it was decoded.
    await expect
      .poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await panel().getByRole('heading', { name: movie.title }).waitFor();
    expect(await panel().getByTitle('Quality').textContent()).toBe(movie.quality);
    expect(await panel().getByTitle('Age rating').textContent()).toBe(movie.mpaa_rating);
    // Accepts "Rating 10" or one digit with decimals, such as "Rating 7.5"; "Rating 7" does not
    // match.
    expect(
      await panel()
        .getByRole('img', { name: /^Rating (10|\d\.\d+)$/ })
        .count(),
    ).toBe(1);
    await panel()
      .getByText(/^\d\d-\d\d-\d{4}$/)
      .waitFor();
    await panel().getByText(`${movie.duration} min`).waitFor();
    // The two paragraphs of the description stand on lines of their own.
    const lines = (await panel().locator('.detail-movie__description').innerText()).split('\n');
    // `innerText` follows the drawn line breaks. An empty line between the paragraphs would give
    // three entries and fail here.
    expect(lines).toEqual([expect.stringMatching(/find out why\.$/), expect.stringMatching(/^As the days /)]);
    const chips = await panel().getByRole('list', { name: 'Genre' }).getByRole('button').allTextContents();
    expect(chips).toEqual(movie.genres.map((genre) => genre.name));

    const castCards = panel().getByRole('list', { name: 'Cast' }).getByRole('button');
    await expect.poll(() => castCards.count()).toBeGreaterThan(0);
    const name = (await castCards.first().textContent()) ?? '';
    await castCards.first().click();
    await app.page.getByRole('heading', { name, level: 1 }).waitFor();
  });

  it('shows the description as plain text and never runs what it holds', async () => {
    // Set before the title is opened, so that its reply is the changed one. The pattern ends at
    // the id, which leaves list queries and paths such as `/movies/5/captions` untouched.
    await app.page.route(/\/movies\/[^/?]+$/, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data.content =
        '<p>Plain <b>bold</b> words<script>window.ran = "script"</script><img src="/x.png" onerror="window.ran = \'img\'"></p>';
      await route.fulfill({ response, json: body });
    });
    const pictures: string[] = [];
    app.page.on('request', (request) => pictures.push(new URL(request.url()).pathname));
    await moviesTab();
    await openTitle(0);
    const description = panel().locator('.detail-movie__description');
    // The markup arrives as its text: none of its elements is made in the page, so nothing of it loads or runs.
    expect(await description.textContent()).toBe('Plain bold wordswindow.ran = "script"');
    // Real elements could yield the same text content, so the absence of child elements is checked
    // as well.
    expect(await description.evaluate((element) => element.childElementCount)).toBe(0);
    expect(await panel().locator('script, img[src="/x.png"], [onerror]').count()).toBe(0);
    // Waiting for the cast gives a picture load or handler time to show up before its absence is
    // checked.
    await panel().getByRole('list', { name: 'Cast' }).waitFor();
    expect(await app.page.evaluate(() => (window as { ran?: string }).ran)).toBeUndefined();
    expect(pictures).not.toContain('/x.png');
    // Some browsers report the handler refused in the inert parsed document, others stay silent; both are fine.
    expect(takePageErrors().filter((error) => !error.includes('refused script-src-attr'))).toEqual([]);
  });

  it('leads a genre chip to the movies tab filtered by it, also when that tab was opened and paged before', async () => {
    await moviesTab();
    // Page 2 gives the tab a state of its own, which the genre has to replace: the query expected
    // below is for page 1 again.
    const sent = app.lists.length;
    await shownTab(app.page).getByRole('button', { name: 'Page 2' }).click();
    await expect.poll(() => app.lists.length).toBeGreaterThan(sent);

    const first = await openTitle(0);
    const genre = first.genres[0] as { id: number; name: string };
    await followGenre(genre);
    // Compares just these two keys; the other parameters of the query are free.
    expect(Object.fromEntries(lastList())).toMatchObject({ page: '1', genre: String(genre.id) });
    await expect
      .poll(() => shownTab(app.page).getByRole('button', { name: 'Page 1' }).first().getAttribute('aria-current'))
      .toBeTruthy();

    // A second chip, of another genre, is adopted too.
    let other: { id: number; name: string } | undefined;
    // Opens title after title until one has another genre: with genre 3 followed, a title of [3]
    // is passed over and one of [3, 7] gives 7. If the cards run out, the poll fails and ends the
    // loop. The panel is closed between attempts but stays open on success, as `followGenre` taps
    // a chip in it.
    for (let index = 0; other === undefined; index++) {
      await expect.poll(() => cards().count()).toBeGreaterThan(index);
      const next = await openTitle(index);
      other = next.genres.find((candidate) => candidate.id !== genre.id);
      if (other === undefined) await app.page.getByRole('button', { name: 'Back' }).last().click();
    }
    await followGenre(other);
    expect(Object.fromEntries(lastList())).toMatchObject({ page: '1', genre: String(other.id) });
  });

  it('asks a signed-out viewer to sign in, and the heart of a signed-in viewer fills once the title is added', async () => {
    await moviesTab();
    await openTitle(0);
    // The pressed state is part of the search, so finding `heart(false)` also proves that the
    // title is not marked as a favorite.
    const heart = (pressed: boolean) => panel().getByRole('button', { name: 'Favorite', pressed });
    const dialog = app.page.getByRole('alertdialog', { name: 'Please sign in again.' });
    await heart(false).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await heart(false).count()).toBe(1);

    // An account of its own: no favorites yet, and a password no other test changes.
    const email = `detail-${Date.now()}@zentaro.test`;
    const created = await app.page.request.post(`${baseUrl}/__demo/accounts`, {
      data: { email, password: 'detail-secret' },
    });
    expect(created.ok()).toBe(true);
    await heart(false).click();
    await dialog.getByRole('button', { name: 'Sign in' }).click();
    await app.page.getByRole('heading', { name: 'Login', level: 1 }).waitFor();
    await submitSignIn(app.page, email, 'detail-secret');
    // Sign-in ends on the first tab, not on the title, so the test goes through the movies tab
    // again.
    await tab(app.page, 'New arrivals').waitFor();

    await moviesTab();
    await openTitle(2);
    await heart(false).click();
    await heart(true).waitFor();
    // The computed style reports colors in rgb form, whatever notation the stylesheet uses; this
    // one equals #f44336.
    expect(await heart(true).evaluate((button) => getComputedStyle(button).color)).toBe('rgb(244, 67, 54)');
    await panel().getByText('Unfavorite').waitFor();
  });
});
