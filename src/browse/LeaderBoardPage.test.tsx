import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { Movie } from '../api/records/movie';
import { TranslateProvider } from '../i18n/translate-provider';
import { LeaderBoardPage, ratingText } from './LeaderBoardPage';
import { asScreen, testNavigator } from '../nav/test-support';

const ranking = vi.hoisted(() => ({
  calls: [] as { args: unknown[]; answer: (titles: unknown[]) => void }[],
}));
const helper = vi.hoisted(() => ({ toWatchMovie: vi.fn() }));

vi.mock('../api/services/ranking-service', () => ({
  RankingService: class {
    getList(...args: unknown[]) {
      return new Promise((answer) => ranking.calls.push({ args, answer }));
    }
  },
}));
vi.mock('../nav/movie-helper', () => ({ MovieHelper: helper }));
vi.mock('../i18n/translate-context', () => ({
  useTranslate: () =>
    new TranslateProvider(
      'en',
      new Map([
        ['topMovie', 'Top movies'],
        ['topTV', 'Top TV series'],
        ['day', 'Day'],
        ['week', 'Week'],
      ]),
    ),
}));

const title = (i: number, json: Record<string, unknown> = {}) =>
  Movie.fromJson({
    _id: `t${i}`,
    type: 'tv-series',
    title: `Title ${i}`,
    original_title: `Original ${i}`,
    rating: 7,
    ...json,
  });

async function answerLast(titles: Movie[]) {
  await act(async () => ranking.calls[ranking.calls.length - 1].answer(titles));
}

function renderPage(kind: 'movies' | 'tv-series' = 'tv-series') {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 180 }}>
      {asScreen(<LeaderBoardPage kind={kind} />, testNavigator().nav, 'ranking')}
    </VirtuosoMockContext.Provider>,
  );
}

const rows = () => document.querySelectorAll('.leader-row');

beforeEach(() => {
  ranking.calls.length = 0;
  vi.clearAllMocks();
});

describe('LeaderBoardPage', () => {
  it('opens on the day ranking under its kind heading, with the day button chosen', async () => {
    renderPage();
    expect(screen.getByRole('heading', { name: 'Top TV series' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Day' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Week' })).toHaveAttribute('aria-pressed', 'false');
    expect(ranking.calls.map((call) => call.args)).toEqual([[1, 'tv-series', 'day']]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('ranks rows in colour for the first three, tags posters and leaves a missing original title empty', async () => {
    renderPage();
    await answerLast([title(1), title(2), title(3, { original_title: null }), title(4)]);
    const ranks = [...rows()].map((row) => row.querySelector('.leader-row__rank')?.className.split(' ')[1] ?? '');
    expect(ranks).toEqual(['leader-row__rank--first', 'leader-row__rank--second', 'leader-row__rank--third', '']);
    expect(rows()[2].querySelector('.leader-row__original')?.textContent).toBe('');
    expect(rows()[0].querySelector('[data-tag]')?.getAttribute('data-tag')).toBe('t1-ranking');
    expect(rows()[0]).toHaveTextContent('7.0');
  });

  it('a tap on the chosen period loads its first page again, with the indicator in between', async () => {
    renderPage();
    await answerLast([title(1)]);
    await userEvent.click(screen.getByRole('button', { name: 'Day' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(ranking.calls.map((call) => call.args)).toEqual([
      [1, 'tv-series', 'day'],
      [1, 'tv-series', 'day'],
    ]);
  });

  it('a tapped row opens its title from this screen', async () => {
    renderPage();
    await answerLast([title(1), title(2)]);
    await userEvent.click(rows()[1] as HTMLElement);
    expect(helper.toWatchMovie).toHaveBeenCalledWith(
      expect.objectContaining({ routeName: 'ranking' }),
      't2',
      'tv-series',
    );
  });
});

describe('ratingText', () => {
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
