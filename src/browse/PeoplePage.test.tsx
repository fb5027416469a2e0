import { act, render, screen } from '@testing-library/react';
import { DataResponse, Movie } from '../api/records/movie';
import { Person } from '../api/records/person';
import { TranslateProvider } from '../i18n/translate-provider';
import { AppStateProvider, createAppState } from '../state/providers';
import { PeoplePage } from './PeoplePage';
import { asScreen, testNavigator } from '../nav/test-support';

const people = vi.hoisted(() => ({
  calls: [] as { id: number; answer: (films: unknown) => void; fail: () => void }[],
}));

vi.mock('../api/services/people-service', () => ({
  PeopleService: class {
    getMovies(id: number) {
      return new Promise((answer, reject) =>
        people.calls.push({ id, answer, fail: () => reject(new Error('offline')) }),
      );
    }
  },
}));
vi.mock('../i18n/translate-context', () => ({
  useTranslate: () =>
    new TranslateProvider(
      'en',
      new Map([
        ['movies', 'Movies'],
        ['tvseries', 'TV series'],
        ['nothingToDisplay', 'Nothing to display'],
        ['tryAgain', 'Try again'],
      ]),
    ),
}));

const person = (json: Record<string, unknown>) =>
  Person.fromJson({
    id: 52,
    name: 'Minh Duarte',
    gender: 'Male',
    know_for: 'Acting',
    biography: 'A long life story.',
    ...json,
  });

function renderPage(who: Person) {
  render(
    <AppStateProvider state={createAppState()}>
      {asScreen(<PeoplePage person={who} />, testNavigator().nav, '/people')}
    </AppStateProvider>,
  );
}

const facts = () => [...document.querySelectorAll('.person__fact')].map((fact) => fact.textContent);
const strips = () => document.querySelectorAll('.movie-strip');

beforeEach(() => {
  people.calls.length = 0;
});

describe('PeoplePage', () => {
  it('names the person and shows every fact it has, never the biography', () => {
    renderPage(person({ birthday: '1977-07-28', place: 'Osaka, Japan', avatar: 'https://img.test/52.svg' }));
    expect(screen.getByRole('heading', { name: 'Minh Duarte' })).toBeInTheDocument();
    expect(facts()).toEqual(['Gender Male', 'Know For Acting', 'Birthday 1977-07-28', 'Place Osaka, Japan']);
    expect(screen.queryByText('A long life story.')).toBeNull();
    expect(document.querySelector('.person__picture')).toHaveAttribute('data-tag', '52');
    expect(people.calls.map((call) => call.id)).toEqual([52]);
  });

  it('without birthday and place shows the two facts, empty where absent', () => {
    renderPage(person({ gender: null }));
    expect(facts()).toEqual(['Gender ', 'Know For Acting']);
  });

  it('a person with id 0 gets the fixed picture box and no tag', () => {
    renderPage(person({ id: 0 }));
    const picture = document.querySelector('.person__picture');
    expect(picture).toHaveClass('person__picture--fixed');
    expect(picture).not.toHaveAttribute('data-tag');
  });

  it('shows placeholders until the films come, then the empty text or the grid of each kind', async () => {
    renderPage(person({}));
    expect(strips()).toHaveLength(2);
    const show = Movie.fromJson({ _id: 's1', type: 'tv-series', title: 'Cold Creek' });
    await act(async () => people.calls[0].answer(new DataResponse([], [show])));
    expect(strips()).toHaveLength(0);
    expect(screen.getByText('Nothing to display')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cold Creek' })).toBeInTheDocument();
  });

  it.each([
    ['answers none', (call: (typeof people.calls)[number]) => call.answer(null)],
    ['fails', (call: (typeof people.calls)[number]) => call.fail()],
  ])('keeps both placeholder strips when the service %s', async (_, end) => {
    renderPage(person({}));
    await act(async () => end(people.calls[0]));
    expect(strips()).toHaveLength(2);
  });

  it('offers Try again after a failed request, which asks for the same person again', async () => {
    renderPage(person({}));
    await act(async () => people.calls[0].fail());
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(people.calls.map((call) => call.id)).toEqual([52, 52]);
  });
});
