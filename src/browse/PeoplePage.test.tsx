/*
 * Renders the person page over a held API, whose requests stay open until a test replies, and
 * checks the document that results. A test builds a person from JSON, renders the page inside the
 * app state, the English texts and a test navigator, then reads its facts, placeholder strips or
 * buttons. Tests about the films also answer the request the page sends on mounting, with titles,
 * a refusal or an error. The held API is renewed before each test, so the requests counted are
 * that test's own.
 */
import { act, render, screen } from '@testing-library/react';
import { Person } from '../api/records/person';
import { heldApi } from '../api/test-support';
import { WithEnglish } from '../i18n/test-support';
import { asScreen, testNavigator } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { PeoplePage } from './PeoplePage';

// Vitest moves this call above the imports, so the factory loads its module itself rather than use
// an imported name.
vi.mock('../platform/store', () => import('../api/test-support'));

let api: ReturnType<typeof heldApi>;
const asked = () => api.sent.map((request) => request.url);
/** Answers the latest request, once it has gone out. */
async function answerLast(reply: unknown) {
  const request = await api.next();
  // Inside act, the state changes caused by the reply are drawn before the test reads the
  // document.
  await act(async () => request.answer(reply));
}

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
      <WithEnglish>{asScreen(<PeoplePage person={who} />, testNavigator().nav, '/people')}</WithEnglish>
    </AppStateProvider>,
  );
}

/**
 * Label and value are joined without a space: the label Gender and the value Male read as
 * 'GenderMale'.
 */
const facts = () => [...document.querySelectorAll('.person__fact')].map((fact) => fact.textContent);
const strips = () => document.querySelectorAll('.movie-strip');

beforeEach(() => {
  api = heldApi();
});

describe('PeoplePage', () => {
  it('names the person and shows every fact it has, never the biography', async () => {
    renderPage(person({ birthday: '1977-07-28', place: 'Osaka, Japan', avatar: 'https://img.test/52.svg' }));
    expect(screen.getByRole('heading', { name: 'Minh Duarte' })).toBeInTheDocument();
    expect(facts()).toEqual(['GenderMale', 'Known forActing', 'Birthday1977-07-28', 'PlaceOsaka, Japan']);
    expect(screen.queryByText('A long life story.')).toBeNull();
    expect(document.querySelector('.person__picture')).toHaveAttribute('data-tag', '52');
    await vi.waitFor(() => expect(asked()).toEqual(['https://api.test/person/52/films']));
  });

  // Null and the empty string both count as lacking. A field not overridden keeps its default, so
  // the first case still shows 'Known forActing'.
  it.each([
    ['no gender, birthday or place', { gender: null }, ['Known forActing']],
    ['an empty gender and known-for', { gender: '', know_for: '', place: 'Osaka' }, ['PlaceOsaka']],
  ])('with %s shows only the facts it has', (_, fields, shown) => {
    renderPage(person(fields));
    expect(facts()).toEqual(shown);
  });

  it('a person with id 0 gets the fixed picture box and no tag', () => {
    // Only an id above 0 gives a tag, so 0 is the boundary case.
    renderPage(person({ id: 0 }));
    const picture = document.querySelector('.person__picture');
    expect(picture).toHaveClass('person__picture--fixed');
    expect(picture).not.toHaveAttribute('data-tag');
  });

  it('shows placeholders until the films come, then the empty text or the grid of each kind', async () => {
    renderPage(person({}));
    expect(strips()).toHaveLength(2);
    await answerLast({
      status: true,
      data: { movies: [], tvseries: [{ _id: 's1', type: 'tv-series', title: 'Cold Creek' }] },
    });
    expect(strips()).toHaveLength(0);
    // getByText fails on two matches, so this also proves that the TV series section does not show
    // the empty text.
    expect(screen.getByText('Nothing to display')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cold Creek' })).toBeInTheDocument();
  });

  it.each([
    ['answers none', { status: false }],
    ['fails', new Error('offline')],
  ])('keeps both placeholder strips when the service %s', async (_, reply) => {
    renderPage(person({}));
    await answerLast(reply);
    expect(strips()).toHaveLength(2);
  });

  it('offers Try again after a failed request, which asks for the same person again', async () => {
    renderPage(person({}));
    await answerLast(new Error('offline'));
    await act(async () => (await screen.findByRole('button', { name: 'Try again' })).click());
    // A new attempt clears the failure as it starts, so the button goes while the second request
    // is still unanswered.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await vi.waitFor(() => expect(asked()).toEqual(Array(2).fill('https://api.test/person/52/films')));
  });
});
