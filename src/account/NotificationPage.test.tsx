import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MovieNotification } from '../api/records/notification';
import { TranslateProvider } from '../i18n/translate-provider';
import { PageNavigator } from '../nav/navigator';
import { PageStack } from '../nav/page-stack';
import { asScreen, testNavigator, testRoutes } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { NotificationPage } from './NotificationPage';

const mocks = vi.hoisted(() => ({
  toWatchMovie: vi.fn(),
  notificationSeen: vi.fn(),
  notificationDelete: vi.fn(),
  getNotifications: vi.fn(),
}));

vi.mock('../nav/movie-helper', () => ({ MovieHelper: { toWatchMovie: mocks.toWatchMovie } }));
vi.mock('../api/services/notification-service', () => ({
  NotificationService: class {
    notificationSeen = mocks.notificationSeen;
    notificationDelete = mocks.notificationDelete;
    getNotifications = mocks.getNotifications;
  },
}));
vi.mock('../i18n/translate-context', () => ({
  useTranslate: () =>
    new TranslateProvider(
      'en',
      new Map([
        ['noResults', 'No results'],
        ['deleteNotification', 'Delete notification'],
        ['unread', 'Unread'],
      ]),
    ),
}));

const notification = (id: number, isSeen: number) =>
  MovieNotification.fromJson({
    id,
    message: `Episode ${id} is out`,
    type: 'tv-series',
    film_id: `s${id}`,
    action: `{"SEASON_ID":"s${id}-1","EPISODE_NUMBER":${id}}`,
    is_seen: isSeen,
    created_at: '2024-03-05 10:00:00',
  });

function renderPage(count: number, ...notifications: MovieNotification[]) {
  const state = createAppState();
  state.initiation.notificationList = notifications;
  state.initiation.notiCountNotSeen = count;
  render(<AppStateProvider state={state}>{asScreen(<NotificationPage />, testNavigator().nav)}</AppStateProvider>);
  return state.initiation;
}

const message = (id: number) => screen.getByText(`Episode ${id} is out`);

beforeEach(() => {
  vi.clearAllMocks();
  mocks.notificationSeen.mockResolvedValue(true);
});

describe('NotificationPage', () => {
  it('opens the title with its action, marks it seen and lowers the unseen count for an unseen one only', async () => {
    mocks.toWatchMovie.mockResolvedValue(true);
    const initiation = renderPage(2, notification(7, 0), notification(8, 1));
    expect(message(7)).toHaveStyle({ fontWeight: '700' });

    await userEvent.click(message(7));
    await vi.waitFor(() => expect(message(7)).toHaveStyle({ fontWeight: '400' }));
    expect(mocks.toWatchMovie).toHaveBeenCalledWith(expect.objectContaining({ routeName: '/' }), 's7', 'tv-series', {
      action: expect.objectContaining({ SEASON_ID: 's7-1', EPISODE_NUMBER: 7 }),
    });
    expect(mocks.notificationSeen).toHaveBeenCalledWith([7]);
    expect(initiation.notiCountNotSeen).toBe(1);

    // Seen ones, the one just opened too, are still reported seen but leave the count.
    for (const [id, calls] of [
      [7, 2],
      [8, 3],
    ]) {
      await userEvent.click(message(id));
      await vi.waitFor(() => expect(mocks.notificationSeen).toHaveBeenCalledTimes(calls));
      expect(initiation.notiCountNotSeen).toBe(1);
    }
  });

  it('never lowers the count below 0', async () => {
    mocks.toWatchMovie.mockResolvedValue(true);
    const initiation = renderPage(0, notification(7, 0));
    await userEvent.click(message(7));
    await vi.waitFor(() => expect(message(7)).toHaveStyle({ fontWeight: '400' }));
    expect(initiation.notiCountNotSeen).toBe(0);
  });

  it('changes nothing when the title does not open', async () => {
    mocks.toWatchMovie.mockResolvedValue(false);
    const initiation = renderPage(3, notification(7, 0));
    await userEvent.click(message(7));
    await vi.waitFor(() => expect(mocks.toWatchMovie).toHaveBeenCalled());
    expect(mocks.notificationSeen).not.toHaveBeenCalled();
    expect(initiation.notiCountNotSeen).toBe(3);
    expect(initiation.notificationList[0].isSeen).toBe(false);
  });

  it.each([
    [true, ['Episode 2 is out']],
    [false, ['Episode 1 is out', 'Episode 2 is out']],
  ])('deletes a row when the service answers %s, keeping the count', async (answer, left) => {
    mocks.notificationDelete.mockResolvedValue(answer);
    const initiation = renderPage(2, notification(1, 0), notification(2, 0));
    await userEvent.click(screen.getAllByText('Delete notification')[0]);
    await vi.waitFor(() => expect(mocks.notificationDelete).toHaveBeenCalledWith(['1']));
    await vi.waitFor(() => expect(initiation.notificationList.map((n) => n.message)).toEqual(left));
    expect(initiation.notiCountNotSeen).toBe(2);
  });

  it('names unread rows so, and deletes with the row button, the focus going to the row that takes its place', async () => {
    mocks.notificationDelete.mockResolvedValue(true);
    renderPage(1, notification(1, 0), notification(2, 1));
    expect(screen.getByRole('button', { name: /^Unread\s*Episode 1 is out/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Episode 2 is out/ })).toBeInTheDocument();

    await userEvent.click(screen.getAllByRole('button', { name: 'Delete notification' })[0]);
    await vi.waitFor(() => expect(document.activeElement).toHaveAccessibleName(/^Episode 2 is out/));
    expect(screen.queryByText('Episode 1 is out')).toBeNull();
  });

  it('shows the empty notice once the last row is deleted', async () => {
    mocks.notificationDelete.mockResolvedValue(true);
    renderPage(0, notification(1, 1));
    await userEvent.click(screen.getByText('Delete notification'));
    await screen.findByText('No results');
  });

  it.each([
    ['its back arrow', () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ["the browser's back", async () => history.back()],
  ])('leaves by %s to the first route, telling the main page to rebuild', async (_, leave) => {
    const state = createAppState();
    const nav = new PageNavigator(
      testRoutes({ pages: { ...testRoutes().pages, notifications: async () => () => <NotificationPage /> } }),
    );
    render(
      <AppStateProvider state={state}>
        <PageStack navigator={nav} />
      </AppStateProvider>,
    );
    await screen.findByText('first page');
    await act(() => nav.openPage('notifications'));
    await screen.findByText('No results');
    const listener = vi.fn();
    state.navigation.subscribe(listener);
    await act(leave);
    await vi.waitFor(() => expect(screen.queryByText('No results')).toBeNull());
    expect(listener).toHaveBeenCalled();
  });
});
