/*
 * Checks the favorites page while its requests are pending, answered and failed. `heldApi` keeps
 * each request open until `answer` is called, so a test can look at the progress bar in between.
 * `requests` then reduces what was sent to pairs of page and kind, which shows whether a click
 * asked for the right list or for none.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { heldApi, storeValues } from '../api/test-support';
import { WithEnglish } from '../i18n/test-support';
import { asScreen, testNavigator } from '../nav/test-support';
import { FavoritePage } from './FavoritePage';

vi.mock('../platform/store', () => import('../api/test-support'));

let api: ReturnType<typeof heldApi>;

/**
 * The reply's `page` stays 1 whatever was asked for; the page bar follows the component's own page
 * number. Titles double as ids, so they must differ within one reply.
 */
const pageOf = (lastPage: number, ...titles: string[]) => ({
  status: true,
  total: titles.length,
  perPage: 25,
  lastPage,
  page: 1,
  data: titles.map((title) => ({ _id: title, title, type: 'movies' })),
});

const showFavorites = () => render(<WithEnglish>{asScreen(<FavoritePage />, testNavigator().nav)}</WithEnglish>);

/** Answers the newest request waiting. */
async function answer(reply: unknown) {
  const request = await api.next();
  // Inside `act`, React applies the state changes the reply causes before the test goes on.
  await act(async () => request.answer(reply));
}

/** The page and kind of each list asked for, in order. */
const requests = () =>
  api.sent.map((request) => {
    // These checks run for every request on each call, so a wrong address or limit fails any test
    // that compares the pairs.
    expect(request).toMatchObject({ method: 'POST', url: 'https://api.test/user/favorite/list' });
    const { page, limit, type } = JSON.parse(request.body ?? '');
    expect(limit).toBe('25');
    return [Number(page), type];
  });

beforeEach(() => {
  storeValues.clear();
  storeValues.set('token', 'tok');
  api = heldApi();
});

describe('FavoritePage', () => {
  it('offers Try again after a failed request, which asks for the same page again', async () => {
    showFavorites();
    await answer(new Error('offline'));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    // The second request is still unanswered here: retrying must replace the notice with progress
    // at once.
    expect(screen.getByRole('progressbar')).toBeVisible();
    await vi.waitFor(() =>
      expect(requests()).toEqual([
        [1, 'movies'],
        [1, 'movies'],
      ]),
    );
    await answer(pageOf(1, 'Heat'));
    await screen.findByRole('button', { name: 'Heat' });
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it.each([
    [
      'a request that does not reach the service',
      new TypeError('Failed to fetch'),
      'The service could not be reached. Check the connection.',
    ],
    [
      'a reply that is not JSON',
      new Response('<html>', { headers: { 'Content-Type': 'text/html' } }),
      "The service's answer could not be read.",
    ],
  ])('says why the list did not come after %s', async (_, reply, reason) => {
    showFavorites();
    await answer(reply);
    expect(await screen.findByRole('alert')).toHaveTextContent(reason);
  });

  it('asks for movies page 1, and keeps the page when the kind changes', async () => {
    showFavorites();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answer(pageOf(4, 'Dune', 'Heat'));
    await screen.findByRole('button', { name: 'Dune' });

    // The request for page 3 of the movies is left unanswered, so the kind changes while a list is
    // still on its way. The number 3 carries over to the series, giving [3, 'tv-series'].
    await userEvent.click(screen.getByRole('button', { name: 'Page 3' }));
    await userEvent.click(screen.getByRole('button', { name: 'TV series' }));
    await vi.waitFor(() => expect(api.sent).toHaveLength(3));
    expect(requests()).toEqual([
      [1, 'movies'],
      [3, 'movies'],
      [3, 'tv-series'],
    ]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answer(pageOf(1));
    await screen.findByText('No favorites yet');
  });

  it('shows no page bar for a single page', async () => {
    showFavorites();
    // A last page of 1 is below the 2 from which the page bar is drawn.
    await answer(pageOf(1, 'Dune'));
    await screen.findByRole('button', { name: 'Dune' });
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
  });

  it('does not fetch the current page again', async () => {
    showFavorites();
    await answer(pageOf(2, 'Dune'));
    await userEvent.click(await screen.findByRole('button', { name: 'Page 1' }));
    // The click on page 2 gives the test something to wait for. Had the click on page 1 sent a
    // request, a second [1, 'movies'] would come before [2, 'movies'].
    await userEvent.click(screen.getByRole('button', { name: 'Page 2' }));
    await vi.waitFor(() =>
      expect(requests()).toEqual([
        [1, 'movies'],
        [2, 'movies'],
      ]),
    );
  });
});
