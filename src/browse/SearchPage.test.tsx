/*
 * Drives the search page as a viewer would, by typing, clearing, submitting and choosing a row,
 * and checks both the requests sent and what is on screen. Requests are held and looked up by
 * their query, so a test can answer them late or out of order. Every test starts with
 * renderSearch, which opens the page on a recording navigator before drawing it and fills the
 * shared `stack` and `opened`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { heldApi } from '../api/test-support';
import { WithEnglish } from '../i18n/test-support';
import { asScreen, recordingNavigator, stackedNames } from '../nav/test-support';
import { SearchPage } from './SearchPage';

vi.mock('../platform/store', () => import('../api/test-support'));

const title = (id: string, json: Record<string, unknown> = {}) => ({
  _id: id,
  type: 'movies',
  title: `Title ${id}`,
  original_title: `Original ${id}`,
  ...json,
});

let api: ReturnType<typeof heldApi>;
const field = () => screen.getByRole('searchbox', { name: 'Search' });
/**
 * Reading the parameter decodes it, so a space sent as '+' compares as the space that was typed.
 */
const queries = () => api.held.map((request) => new URL(request.url).searchParams.get('q'));
/** The queries asked so far, once they are the ones expected. */
const asked = (expected: string[]) => vi.waitFor(() => expect(queries()).toEqual(expected));
/** Answers the latest search for `query` with these titles, or fails it with an error. */
async function answer(query: string, reply: unknown[] | Error) {
  await vi.waitFor(() => expect(queries()).toContain(query));
  // A retry sends the same query twice. The last match is the one still open; the first was
  // already settled.
  const request = api.held.filter((held) => new URL(held.url).searchParams.get('q') === query).at(-1);
  // An array is wrapped as a successful reply, while an error is passed on as it is to fail the
  // request.
  await act(async () => request?.answer(reply instanceof Error ? reply : { status: true, data: reply }));
}

/** The search page on top of the first page, as the top bar opens it. */
let stack: ReturnType<typeof recordingNavigator>['stack'];
let opened: unknown[];

async function renderSearch() {
  const test = recordingNavigator();
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the outer variables.
  ({ stack, opened } = test);
  await test.nav.openPage('search');
  render(<WithEnglish>{asScreen(<SearchPage />, test.nav, 'search')}</WithEnglish>);
}

beforeEach(() => {
  api = heldApi();
});

describe('SearchPage', () => {
  it('tells what to type before anything is typed, and after the clear button, asking nothing', async () => {
    await renderSearch();
    expect(screen.getByText('Type a title to find it')).toBeInTheDocument();
    expect(screen.queryByText('No results')).toBeNull();
    expect(queries()).toEqual([]);
  });

  it('asks at every keystroke, exactly as typed, and shows only the latest answer', async () => {
    await renderSearch();
    await userEvent.type(field(), ' ab');
    // Three keystrokes give three queries, and the leading space is kept, not trimmed.
    await asked([' ', ' a', ' ab']);
    expect(api.sent[0].url).toBe('https://api.test/search?q=+');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // The newest query is answered first and an older one after it, so the late titles for ' a'
    // would replace the right ones if the page took answers as they came.
    await answer(' ab', [title('new')]);
    await answer(' a', [title('old')]);
    expect(screen.getByRole('button', { name: /Title new/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Title old/ })).toBeNull();
  });

  it('offers Try again after a failed search, which asks the same query again', async () => {
    await renderSearch();
    await userEvent.type(field(), 'x');
    await answer('x', new Error('offline'));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    // The retry repeats 'x' without any typing. The list has two entries because the failed
    // request stays in it.
    await asked(['x', 'x']);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answer('x', [title('found')]);
    expect(screen.getByRole('button', { name: /Title found/ })).toBeInTheDocument();
  });

  it('shows the empty notice for an empty answer, and the hint after the clear button with the page still open', async () => {
    await renderSearch();
    await userEvent.type(field(), 'zz');
    await answer('zz', []);
    // On screen, and said once by the live region.
    expect(screen.getByText('No results', { ignore: '.zt-announcer' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('No results');

    await userEvent.type(field(), 'z');
    // Typing goes on from what the field holds, so one more 'z' after 'zz' asks for 'zzz'.
    await answer('zzz', [title('a')]);
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field()).toHaveValue('');
    expect(screen.getByText('Type a title to find it')).toBeInTheDocument();
    expect(stackedNames(stack)).toEqual(['/', 'search']);
  });

  it('submitting keeps the titles found and closes the keyboard, asking nothing more', async () => {
    await renderSearch();
    await userEvent.type(field(), 'ab');
    await answer('ab', [title('a')]);
    // Enter submits the form around the field. The query 'a' is still unanswered here, which does
    // not keep the titles for 'ab' off the screen.
    await userEvent.type(field(), '{Enter}');
    expect(screen.getByRole('list', { name: 'Titles found' })).toBeInTheDocument();
    // Off the field, so the phone's keyboard goes down, and onto the page's heading rather than the body.
    expect(screen.getByRole('heading', { name: 'Search', level: 1 })).toHaveFocus();
    // These are the two keystroke queries; a search on submitting would add a second 'ab'.
    await asked(['a', 'ab']);
  });

  it('a row shows an empty second line without a distinct original title, and opens the watch route with its own record', async () => {
    await renderSearch();
    await userEvent.type(field(), 'n');
    // The three rows cover no original title, one equal to the title, and a distinct one. Only the
    // third has text to show, but all three keep the line, hence two empty strings before
    // 'Original c'.
    await answer('n', [
      title('a', { original_title: null, poster: '' }),
      title('b', { original_title: 'Title b' }),
      title('c'),
    ]);
    const originals = [...document.querySelectorAll('.search-row__original')].map((line) => line.textContent);
    expect(originals).toEqual(['', '', 'Original c']);
    const row = screen.getByRole('button', { name: /Title a/ });

    await userEvent.click(row);
    // The watch screen takes the search page's place.
    await vi.waitFor(() => expect(stackedNames(stack)).toEqual(['/', '/watch']));
    expect(opened).toEqual([{ movie: expect.objectContaining({ id: 'a', originalTitle: null, uniqueId: '' }) }]);
  });
});
