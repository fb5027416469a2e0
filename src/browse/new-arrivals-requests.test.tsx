/*
 * Checks that the requests sent ahead match, in content and order, those the tab sends by itself.
 * One run renders the page alone and records its requests; a second sends them ahead first and
 * renders afterwards, when the record must not grow.
 */
import { render, waitFor } from '@testing-library/react';
import { fakeService } from '../api/test-support';
import { asScreen, testNavigator } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { askNewArrivalsAhead } from './new-arrivals-requests';
import { NewArrivalsPage } from './NewArrivalsPage';

vi.mock('../platform/store', () => import('../api/test-support'));
vi.mock('../ui/AppBarNavigation', () => ({ AppBarNavigation: () => <header>top bar</header> }));
vi.mock('./CardSwiper', () => ({ CardSwiper: () => <div>carousel</div> }));

const titles = { data: [], total: 0, perPage: 9, lastPage: 1, page: 1 };

function wire() {
  const { sent } = fakeService({
    '/selection-movies': titles,
    '/slider': { data: [] },
    '/movies': titles,
    '/tv-series': titles,
  });
  return () => sent.map((request) => request.url.replace(/^https:\/\/[^/]+/, ''));
}

/** Renders the tab until every row has drawn its first page. */
async function renderTab() {
  const { nav } = testNavigator();
  const view = render(
    <AppStateProvider state={createAppState()}>{asScreen(<NewArrivalsPage rebuild={0} />, nav)}</AppStateProvider>,
  );
  await waitFor(() => expect(document.querySelectorAll('.card-row--waiting')).toHaveLength(0));
  view.unmount();
}

it("sends the tab's first requests ahead in the order the tab sends them, and the tab then sends none", async () => {
  const built = wire();
  await renderTab();
  const order = built();
  // Four requests for each of two kinds; without this count, two empty records would compare
  // equal.
  expect(order).toHaveLength(8);

  const ahead = wire();
  const settle = askNewArrivalsAhead();
  expect(ahead()).toEqual(order);
  await renderTab();
  // Settles only after the rows have had their chance to take the replies.
  settle();
  expect(ahead()).toEqual(order);
});
