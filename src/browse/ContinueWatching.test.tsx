/*
 * Renders the continue-watching row for a signed-out viewer and saves places into the shared
 * `watchPlaces` store while it is mounted. Each save runs inside `act`, so the store's notice, the
 * new read of the list and the redraw are done before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { WithEnglish } from '../i18n/test-support';
import { asScreen, testNavigator } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { type WatchPlace, watchPlaces } from '../state/watch-places';
import { ContinueWatching } from './ContinueWatching';

vi.mock('../platform/preferences', () => import('../api/test-support'));

const place = (titleId: string, members: Partial<WatchPlace>): WatchPlace => ({
  titleId,
  type: 'movies',
  title: `Title ${titleId}`,
  poster: null,
  episode: null,
  position: 40,
  duration: 100,
  savedAt: 1,
  ...members,
});

it('shows nothing until there is something to continue, then each title with its episode and progress', async () => {
  const { nav } = testNavigator();
  const { container } = render(
    <AppStateProvider state={createAppState()}>
      <WithEnglish>{asScreen(<ContinueWatching />, nav)}</WithEnglish>
    </AppStateProvider>,
  );
  // Position 99 of 100 is stored but filtered out by the row, so a saved place alone does not
  // bring up the heading.
  await act(() => watchPlaces.save('guest', place('done', { position: 99 })));
  expect(container).toBeEmptyDOMElement();

  const episode = { id: 'e3', number: 3, name: 'E3', seasonId: 's2', seasonName: 'Season 2' };
  await act(() => watchPlaces.save('guest', place('t1', { type: 'tv-series', episode, position: 25 })));
  // Saved under another viewer: the single button expected below proves that the row lists only
  // the guest's places.
  await act(() => watchPlaces.save('user-7', place('m9', {})));
  const card = await screen.findByRole('button', { name: 'Title t1, Season 2 · Episode 3' });
  expect(screen.getByRole('heading', { name: 'Continue watching' })).toBeInTheDocument();
  expect(screen.getAllByRole('button')).toEqual([card]);
  // 25 of 100 gives the bar a width of 25%.
  expect(card.querySelector<HTMLElement>('.movie-card__progress > span')?.style.width).toBe('25%');
});
