import { act, render, screen } from '@testing-library/react';
import { asScreen, testNavigator } from '../nav/test-support';
import userEvent from '@testing-library/user-event';
import { Movie, MovieResponse } from '../api/records/movie';
import { TranslateProvider } from '../i18n/translate-provider';
import { FavoritePage } from './FavoritePage';

const services = vi.hoisted(() => {
  const created: { requests: [number, string][]; push: (page: unknown) => void }[] = [];
  const failing = { next: false };
  class AccountService {
    private listener: ((page: unknown) => void) | null = null;
    private record = { requests: [] as [number, string][], push: (page: unknown) => this.listener?.(page) };
    readonly moviesStream = {
      listen: (listener: (page: unknown) => void) => {
        this.listener = listener;
        return () => {
          this.listener = null;
        };
      },
    };
    constructor() {
      created.push(this.record);
    }
    getListFavorite = async (page: number, kind: string) => {
      this.record.requests.push([page, kind]);
      if (failing.next) {
        failing.next = false;
        throw new Error('offline');
      }
    };
  }
  return { created, failing, AccountService };
});

vi.mock('../api/services/account-service', () => ({ AccountService: services.AccountService }));
vi.mock('../i18n/translate-context', () => ({
  useTranslate: () =>
    new TranslateProvider(
      'en',
      new Map([
        ['movies', 'Movies'],
        ['tvseries', 'TV series'],
        ['noResults', 'No results'],
        ['tryAgain', 'Try again'],
      ]),
    ),
}));

function pageOf(lastPage: number, ...titles: string[]): MovieResponse {
  const response = MovieResponse.fromJson({ total: titles.length, perPage: 25, lastPage, page: 1 });
  response.items = titles.map((title) => Movie.fromJson({ _id: title, title, type: 'movies' }));
  return response;
}

const latest = () => services.created[services.created.length - 1];
const answer = (page: MovieResponse) => act(async () => latest().push(page));
const requests = () => services.created.flatMap((service) => service.requests);

beforeEach(() => {
  services.created.length = 0;
});

describe('FavoritePage', () => {
  it('offers Try again after a failed request, which asks for the same page again', async () => {
    services.failing.next = true;
    render(asScreen(<FavoritePage />, testNavigator().nav));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(requests()).toEqual([
      [1, 'movies'],
      [1, 'movies'],
    ]);
    await answer(pageOf(1, 'Heat'));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('asks for movies page 1, and keeps the page when the kind changes', async () => {
    render(asScreen(<FavoritePage />, testNavigator().nav));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answer(pageOf(4, 'Dune', 'Heat'));
    expect(screen.getByRole('button', { name: 'Dune' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Page 3' }));
    await userEvent.click(screen.getByRole('button', { name: 'TV series' }));
    expect(requests()).toEqual([
      [1, 'movies'],
      [3, 'movies'],
      [3, 'tv-series'],
    ]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answer(pageOf(1));
    expect(screen.getByText('No results')).toBeInTheDocument();
  });

  it('shows no page bar for a single page, and the current page does not fetch again', async () => {
    render(asScreen(<FavoritePage />, testNavigator().nav));
    await answer(pageOf(1, 'Dune'));
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
    await answer(pageOf(2, 'Dune'));
    await userEvent.click(screen.getByRole('button', { name: 'Page 1' }));
    expect(requests()).toEqual([[1, 'movies']]);
  });
});
