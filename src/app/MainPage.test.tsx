import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { AppStateProvider, createAppState } from '../state/providers';
import { MainPage } from './MainPage';

/** Each catalogue tab instance, with the filters it was created with. */
const tabs = vi.hoisted(() => ({ created: [] as { kind: string; genreId?: number; countryId?: number }[] }));

vi.mock('../browse/MoviesPage', () => ({
  MoviesPage: (props: { kind: string; genreId?: number; countryId?: number }) => {
    // Recorded once per instance: the filters it starts with.
    useState(() => tabs.created.push({ kind: props.kind, genreId: props.genreId, countryId: props.countryId }));
    return null;
  },
}));
vi.mock('../browse/NewArrivalsPage', () => ({ NewArrivalsPage: () => null }));
vi.mock('../account/MenuPage', () => ({ MenuPage: () => null }));
vi.mock('./BottomNavigation', () => ({ BottomNavigation: () => null }));

beforeEach(() => {
  tabs.created.length = 0;
});

it('recreates the catalogue tabs already made when another screen hands them a new filter', async () => {
  const state = createAppState();
  const { navigation } = state;
  render(
    <AppStateProvider state={state}>
      <MainPage />
    </AppStateProvider>,
  );
  act(() => {
    navigation.currentPage = 1;
  });
  // The catalogue tabs' code comes apart from the first screen's.
  await act(async () => {
    await import('../browse/MoviesPage');
  });
  act(() => {
    navigation.currentPage = 2;
  });
  // Switching tabs keeps the tabs made so far.
  act(() => {
    navigation.currentPage = 1;
  });
  expect(tabs.created).toEqual([
    { kind: 'movies', genreId: undefined, countryId: undefined },
    { kind: 'tv-series', genreId: undefined, countryId: undefined },
  ]);

  act(() => {
    navigation.genreId = 5;
    navigation.currentPage = 1;
  });
  act(() => {
    navigation.countryId = 8;
    navigation.currentPage = 2;
  });
  expect(tabs.created.slice(2)).toEqual([
    { kind: 'movies', genreId: 5, countryId: undefined },
    { kind: 'tv-series', genreId: 5, countryId: undefined },
    { kind: 'movies', genreId: 5, countryId: 8 },
    { kind: 'tv-series', genreId: 5, countryId: 8 },
  ]);
});
