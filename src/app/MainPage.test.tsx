import { act, render, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import type { NavigationProvider } from '../state/navigation-provider';
import { AppStateProvider, createAppState } from '../state/providers';
import { MainPage } from './MainPage';

const tabs = vi.hoisted(() => ({
  /** Each catalogue tab instance, with the filters it was created with. */
  created: [] as { kind: string; genreId?: number; countryId?: number }[],
  /** Each build of a tab, in the order their effects ran (where their requests go out). */
  builds: [] as string[],
}));

vi.mock('../browse/MoviesPage', () => ({
  MoviesPage: (props: { kind: string; genreId?: number; countryId?: number; rebuild: number }) => {
    // Recorded once per instance: the filters it starts with.
    useState(() => tabs.created.push({ kind: props.kind, genreId: props.genreId, countryId: props.countryId }));
    useEffect(() => {
      tabs.builds.push(`${props.kind} ${props.rebuild}`);
    }, [props.kind, props.rebuild]);
    return null;
  },
}));
vi.mock('../browse/NewArrivalsPage', () => ({
  NewArrivalsPage: ({ rebuild }: { rebuild: number }) => {
    useEffect(() => {
      tabs.builds.push(`new arrivals ${rebuild}`);
    }, [rebuild]);
    return null;
  },
}));
vi.mock('../account/MenuPage', () => ({ MenuPage: () => null }));
vi.mock('./BottomNavigation', () => ({ BottomNavigation: () => null }));

beforeEach(() => {
  tabs.created.length = 0;
  tabs.builds.length = 0;
});

function renderMainPage() {
  const state = createAppState();
  const view = render(
    <AppStateProvider state={state}>
      <MainPage />
    </AppStateProvider>,
  );
  const shownTab = () => view.container.querySelector('.main-page__tab:not([hidden])')?.getAttribute('data-tab');
  return { navigation: state.navigation, shownTab };
}

/** Sets the tab and waits until the tabs have been built for it. */
async function switchTo(navigation: NavigationProvider, index: number) {
  act(() => {
    navigation.currentPage = index;
  });
  await waitFor(() => expect(tabs.builds).toContain(`new arrivals ${navigation.version}`));
}

it('shows the tapped tab at once, then builds every tab anew, in their order, the new one with them', async () => {
  const { navigation, shownTab } = renderMainPage();
  // The catalogue tabs' code comes apart from the first screen's.
  await act(async () => {
    await import('../browse/MoviesPage');
  });
  expect(tabs.builds).toEqual(['new arrivals 0']);

  act(() => {
    navigation.currentPage = 1;
  });
  expect(shownTab()).toBe('1');
  expect(tabs.builds).toEqual(['new arrivals 0']);
  await waitFor(() => expect(tabs.builds).toEqual(['new arrivals 0', 'new arrivals 1', 'movies 1']));

  // Two notifications before a frame is drawn build the tabs once, for the last.
  act(() => {
    navigation.currentPage = 0;
    navigation.currentPage = 1;
  });
  await waitFor(() => expect(tabs.builds.slice(3)).toEqual(['new arrivals 3', 'movies 3']));
});

it('recreates the catalogue tabs already made when another screen hands them a new filter', async () => {
  const { navigation } = renderMainPage();
  await act(async () => {
    await import('../browse/MoviesPage');
  });
  await switchTo(navigation, 1);
  await switchTo(navigation, 2);
  // Switching tabs keeps the tabs made so far.
  await switchTo(navigation, 1);
  expect(tabs.created).toEqual([
    { kind: 'movies', genreId: undefined, countryId: undefined },
    { kind: 'tv-series', genreId: undefined, countryId: undefined },
  ]);

  navigation.genreId = 5;
  await switchTo(navigation, 1);
  navigation.countryId = 8;
  await switchTo(navigation, 2);
  expect(tabs.created.slice(2)).toEqual([
    { kind: 'movies', genreId: 5, countryId: undefined },
    { kind: 'tv-series', genreId: 5, countryId: undefined },
    { kind: 'movies', genreId: 5, countryId: 8 },
    { kind: 'tv-series', genreId: 5, countryId: 8 },
  ]);
});
