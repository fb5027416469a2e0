/*
 * Drives the ranking page against an API whose answers are held until a test gives them, so the
 * waiting state can be checked as well as the list. A test renders the page, answers its request
 * with raw title records and then reads the drawn rows or the requests sent. The rating's text is
 * checked on its own at the end.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { fakeService, heldApi } from '../api/test-support';
import { WithEnglish } from '../i18n/test-support';
import { asScreen, recordingNavigator, stackedNames } from '../nav/test-support';
import { LeaderBoardPage, ratingText } from './LeaderBoardPage';

vi.mock('../platform/store', () => import('../api/test-support'));

/**
 * A raw record as the API sends it. The `json` members are spread last, so a test can replace a
 * default, even with null.
 */
const title = (i: number, json: Record<string, unknown> = {}) => ({
  _id: `t${i}`,
  type: 'tv-series',
  title: `Title ${i}`,
  original_title: `Original ${i}`,
  rating: 7,
  ...json,
});

let api: ReturnType<typeof heldApi>;
const asked = () => api.sent.map((request) => request.url.replace('https://api.test/', ''));

/**
 * Waits for the page's request before answering it; answering inside `act` lets the list be drawn
 * before the caller looks at the rows.
 */
async function answerLast(titles: unknown[]) {
  const request = await api.next();
  await act(async () => request.answer({ status: true, data: titles }));
}

/**
 * The virtual list draws rows by measured size, and the test DOM has no layout. The mock context
 * supplies the sizes: 2000 of viewport at 180 a row leaves room for about 11 rows, more than any
 * test here uses.
 */
function renderPage(kind: 'movies' | 'tv-series' = 'tv-series') {
  const test = recordingNavigator();
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 180 }}>
      <WithEnglish>{asScreen(<LeaderBoardPage kind={kind} />, test.nav, 'ranking')}</WithEnglish>
    </VirtuosoMockContext.Provider>,
  );
  return test;
}

/**
 * Queried anew on each call, since the rows come and go with the list.
 */
const rows = () => document.querySelectorAll('.leader-row');

const DAY_PAGE_1 = 'ranking/list?type=tv-series&page=1&milestones=day';

beforeEach(() => {
  api = heldApi();
});

describe('LeaderBoardPage', () => {
  it('opens on the day ranking under its kind heading, with the day button chosen', async () => {
    renderPage();
    expect(screen.getByRole('heading', { name: 'Top TV series' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Day' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Week' })).toHaveAttribute('aria-pressed', 'false');
    // The request is left unanswered on purpose, which keeps the indicator on screen for the next
    // check.
    await vi.waitFor(() => expect(asked()).toEqual([DAY_PAGE_1]));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('ranks rows in colour for the first three, tags posters and leaves a missing or repeated original title empty', async () => {
    renderPage();
    await answerLast([title(1), title(2), title(3, { original_title: null }), title(4, { original_title: 'Title 4' })]);
    // The second class name is the colour. From the fourth row on the class ends in a space, so
    // the split gives an empty string there.
    const ranks = [...rows()].map((row) => row.querySelector('.leader-row__rank')?.className.split(' ')[1] ?? '');
    expect(ranks).toEqual(['leader-row__rank--first', 'leader-row__rank--second', 'leader-row__rank--third', '']);
    const originals = [...rows()].map((row) => row.querySelector('.leader-row__original')?.textContent);
    expect(originals).toEqual(['Original 1', 'Original 2', '', '']);
    expect(rows()[0].querySelector('[data-tag]')?.getAttribute('data-tag')).toBe('t1-ranking');
    expect(rows()[0]).toHaveTextContent('7.0');
  });

  it('a tap on the chosen period loads its first page again, with the indicator in between', async () => {
    renderPage();
    await answerLast([title(1)]);
    await userEvent.click(screen.getByRole('button', { name: 'Day' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The same address twice shows that the second tap asks for page 1 again, not page 2.
    await vi.waitFor(() => expect(asked()).toEqual([DAY_PAGE_1, DAY_PAGE_1]));
  });

  it('a tapped row opens its title, fetched by its own id and kind, over this screen', async () => {
    const { opened, stack } = renderPage();
    await answerLast([title(1), title(2)]);
    // Put in place only after the list has been answered, so what it records is the fetch made by
    // opening the title and not the ranking request.
    const fetched = fakeService({ '/tv-series/t2': { status: true, data: title(2) } });
    await userEvent.click(rows()[1] as HTMLElement);
    await vi.waitFor(() => expect(stackedNames(stack)).toEqual(['/', '/watch']));
    expect(fetched.sent.map((request) => request.url)).toEqual(['https://api.test/tv-series/t2']);
    expect(opened).toEqual([{ movie: expect.objectContaining({ id: 't2' }), action: null }]);
  });
});

describe('ratingText', () => {
  // Whole numbers gain one decimal, while 6.25 keeps both of its own instead of being rounded to
  // one.
  it.each([
    [7, '7.0'],
    [7.5, '7.5'],
    [6.25, '6.25'],
    [0, '0.0'],
    [10, '10.0'],
  ])('%s shows as %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});
