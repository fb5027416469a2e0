import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Movie } from '../api/records/movie';
import { TranslateProvider } from '../i18n/translate-provider';
import { SearchPage } from './SearchPage';
import { asScreen, stackedNames, testNavigator, testRoutes } from '../nav/test-support';

const search = vi.hoisted(() => ({
  calls: [] as { query: string; answer: (titles: unknown[]) => void; fail: () => void }[],
}));

vi.mock('../api/services/search-service', () => ({
  SearchService: class {
    searchMovie(query: string) {
      return new Promise((answer, reject) =>
        search.calls.push({ query, answer, fail: () => reject(new Error('offline')) }),
      );
    }
  },
}));
vi.mock('../i18n/translate-context', () => ({
  useTranslate: () =>
    new TranslateProvider(
      'en',
      new Map([
        ['noResults', 'No results'],
        ['tryAgain', 'Try again'],
      ]),
    ),
}));

const title = (id: string, json: Record<string, unknown> = {}) =>
  Movie.fromJson({ _id: id, type: 'movies', title: `Title ${id}`, original_title: `Original ${id}`, ...json });

const field = () => screen.getByRole('searchbox', { name: 'Search' });
const queries = () => search.calls.map((call) => call.query);
const answer = (query: string, titles: Movie[]) =>
  act(async () =>
    search.calls
      .filter((call) => call.query === query)
      .at(-1)
      ?.answer(titles),
  );

/** The search page on top of the first page, as the top bar opens it. */
let stack: ReturnType<typeof testNavigator>['stack'];
let opened: unknown[];

async function renderSearch() {
  opened = [];
  const routes = testRoutes();
  const test = testNavigator({
    ...routes,
    generateRoute: (name, argument) => {
      opened.push(argument);
      return routes.generateRoute(name, argument);
    },
  });
  stack = test.stack;
  await test.nav.openPage('search');
  render(asScreen(<SearchPage />, test.nav, 'search'));
}

beforeEach(() => {
  search.calls.length = 0;
});

describe('SearchPage', () => {
  it('shows the empty notice before anything is typed and asks nothing', async () => {
    await renderSearch();
    expect(screen.getByText('No results')).toBeInTheDocument();
    expect(queries()).toEqual([]);
  });

  it('asks at every keystroke, exactly as typed, and shows only the latest answer', async () => {
    await renderSearch();
    await userEvent.type(field(), ' ab');
    expect(queries()).toEqual([' ', ' a', ' ab']);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await answer(' ab', [title('new')]);
    await answer(' a', [title('old')]);
    expect(screen.getByRole('button', { name: /Title new/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Title old/ })).toBeNull();
  });

  it('offers Try again after a failed search, which asks the same query again', async () => {
    await renderSearch();
    await userEvent.type(field(), 'x');
    await act(async () => search.calls[0]?.fail());
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(queries()).toEqual(['x', 'x']);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answer('x', [title('found')]);
    expect(screen.getByRole('button', { name: /Title found/ })).toBeInTheDocument();
  });

  it('shows the empty notice for an empty answer, and after the clear button with the page still open', async () => {
    await renderSearch();
    await userEvent.type(field(), 'zz');
    await answer('zz', []);
    // On screen, and said once by the live region.
    expect(screen.getByText('No results', { ignore: '.zt-announcer' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('No results');

    await userEvent.type(field(), 'z');
    await answer('zzz', [title('a')]);
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field()).toHaveValue('');
    expect(screen.getByText('No results', { ignore: '.zt-announcer' })).toBeInTheDocument();
    expect(stackedNames(stack)).toEqual(['/', 'search']);
  });

  it('submitting keeps the titles found and closes the keyboard, asking nothing more', async () => {
    await renderSearch();
    await userEvent.type(field(), 'ab');
    await answer('ab', [title('a')]);
    await userEvent.type(field(), '{Enter}');
    expect(screen.getByRole('list', { name: 'Titles found' })).toBeInTheDocument();
    // Off the field, so the phone's keyboard goes down, and onto the page's heading rather than the body.
    expect(screen.getByRole('heading', { name: 'Search', level: 1 })).toHaveFocus();
    expect(queries()).toEqual(['a', 'ab']);
  });

  it('a row shows an empty second line without an original title, and opens the watch route with its own record', async () => {
    await renderSearch();
    await userEvent.type(field(), 'n');
    const found = title('a', { original_title: null, poster: '' });
    await answer('n', [found]);
    const row = screen.getByRole('button', { name: /Title a/ });
    expect(row.querySelector('.search-row__original')?.textContent).toBe('');

    await userEvent.click(row);
    // The watch screen takes the search page's place.
    await vi.waitFor(() => expect(stackedNames(stack)).toEqual(['/', '/watch']));
    expect(opened).toEqual([{ movie: found }]);
    expect(found.uniqueId).toBe('');
  });
});
