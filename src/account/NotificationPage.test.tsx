/*
 * Presses the rows and buttons of the notification page and checks the effect in the requests
 * sent, the shared application state and the screen. Every case but the last renders the page over
 * a given list and unseen count with a navigator that records what it opens, while `answering` or
 * `fakeService` sets the replies. The last case uses a real navigator and page stack, since
 * leaving the page has to be seen on the stack itself.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MovieNotification } from '../api/records/notification';
import { fakeService, showToast, storeValues } from '../api/test-support';
import { WithEnglish } from '../i18n/test-support';
import { PageNavigator } from '../nav/navigator';
import { PageStack } from '../nav/page-stack';
import { asScreen, recordingNavigator, testRoutes } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { NotificationPage } from './NotificationPage';

vi.mock('../platform/store', () => import('../api/test-support'));
// With the toast module replaced, `showToast` is a mock whose calls can be read. They carry over
// from one case to the next, so the cases that read them clear it first.
vi.mock('../platform/toast', () => import('../api/test-support'));

/**
 * All texts and ids follow from `id`, so a mix-up between rows would show: 7 gives the film `s7`,
 * the season `s7-1` and episode 7. `isSeen` is the 0 or 1 of the service's record.
 */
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

/** The screen over the given notifications, and what the navigator opened from it. */
function renderPage(count: number, ...notifications: MovieNotification[]) {
  // The count is set apart from the rows and need not agree with them; some cases rely on that.
  const state = createAppState();
  state.initiation.notificationList = notifications;
  state.initiation.notiCountNotSeen = count;
  const { nav, opened } = recordingNavigator();
  render(
    <AppStateProvider state={state}>
      <WithEnglish>{asScreen(<NotificationPage />, nav)}</WithEnglish>
    </AppStateProvider>,
  );
  return { initiation: state.initiation, opened };
}

/** The service: a series is found when `found`, and marks and deletions are answered with `marked`. */
function answering({ found = true, marked = true } = {}) {
  // A title is answered by a function because its id comes from the end of the requested url: a
  // request ending in `/tv-series/s7` gets `_id` 's7'. One reply under `/notifications/` serves
  // both marking and deleting.
  return fakeService({
    '/tv-series/': (request: { url: string }) =>
      found ? { status: true, data: { _id: request.url.split('/').at(-1), type: 'tv-series' } } : { status: false },
    '/notifications/': { status: marked },
  });
}

/** The ids sent to be marked at `path`, one list a request. */
const marks = (sent: { url: string; body: string | undefined }[], path: string) =>
  sent
    .filter((request) => request.url === `https://api.test/notifications/${path}`)
    .map((request) => JSON.parse(request.body ?? '').notificationIds);

/**
 * Finds the element that holds the message, which is also the one that carries the font weight. A
 * click on it bubbles up to the row's button.
 */
const message = (id: number) => screen.getByText(`Episode ${id} is out`);

beforeEach(() => {
  storeValues.clear();
  storeValues.set('token', 'tok');
});

describe('NotificationPage', () => {
  it('opens the title with its action, marks it seen and lowers the unseen count for an unseen one only', async () => {
    const api = answering();
    // The count starts at 2 although only one row is unseen, so a wrong second decrease would show
    // as 0 instead of 1.
    const { initiation, opened } = renderPage(2, notification(7, 0), notification(8, 1));
    expect(message(7)).toHaveStyle({ fontWeight: '700' });

    await userEvent.click(message(7));
    // The weight changes only after the title has been fetched and opened, so this wait also
    // covers the two checks below it.
    await vi.waitFor(() => expect(message(7)).toHaveStyle({ fontWeight: '400' }));
    expect(api.sent[0]).toMatchObject({ method: 'GET', url: 'https://api.test/tv-series/s7' });
    expect(opened).toEqual([
      {
        movie: expect.objectContaining({ id: 's7' }),
        action: expect.objectContaining({ SEASON_ID: 's7-1', EPISODE_NUMBER: 7 }),
      },
    ]);
    await vi.waitFor(() => expect(marks(api.sent, 'read')).toEqual([[7]]));
    expect(initiation.notiCountNotSeen).toBe(1);

    // Seen ones, the one just opened too, are still reported seen but leave the count.
    for (const [id, calls] of [
      [7, 2],
      [8, 3],
    ]) {
      // `calls` is the running total: the first opening made one request, so opening 7 again makes
      // two and opening 8 makes three.
      await userEvent.click(message(id));
      await vi.waitFor(() => expect(marks(api.sent, 'read')).toHaveLength(calls));
      expect(initiation.notiCountNotSeen).toBe(1);
    }
    expect(marks(api.sent, 'read')).toEqual([[7], [7], [8]]);
  });

  it('never lowers the count below 0', async () => {
    answering();
    // An unseen row with a count of 0 would give -1 if the page lowered the count without looking
    // at it.
    const { initiation } = renderPage(0, notification(7, 0));
    await userEvent.click(message(7));
    await vi.waitFor(() => expect(message(7)).toHaveStyle({ fontWeight: '400' }));
    expect(initiation.notiCountNotSeen).toBe(0);
  });

  it('changes nothing when the title does not open', async () => {
    const api = answering({ found: false });
    const { initiation, opened } = renderPage(3, notification(7, 0));
    await userEvent.click(message(7));
    // The single request is the title lookup. As the title is not found, the handler returns
    // before it marks anything.
    await vi.waitFor(() => expect(api.sent).toHaveLength(1));
    expect(opened).toEqual([]);
    expect(marks(api.sent, 'read')).toEqual([]);
    expect(initiation.notiCountNotSeen).toBe(3);
    expect(initiation.notificationList[0].isSeen).toBe(false);
  });

  it.each([
    [true, ['Episode 2 is out'], []],
    [false, ['Episode 1 is out', 'Episode 2 is out'], ['The notification could not be deleted']],
  ])(
    'deletes a row when the service answers %s, keeping the count, and shows a refusal',
    async (marked, left, toasts) => {
      vi.mocked(showToast).mockClear();
      const api = answering({ marked });
      const { initiation } = renderPage(2, notification(1, 0), notification(2, 0));
      // Searching by text finds the swipe option, because the button in the row has these words
      // only as its label. The first match belongs to notification 1.
      await userEvent.click(screen.getAllByText('Delete notification')[0]);
      // Deletion sends the id as text, whereas marking as read sends it as a number.
      await vi.waitFor(() => expect(marks(api.sent, 'delete')).toEqual([['1']]));
      await vi.waitFor(() => expect(initiation.notificationList.map((n) => n.message)).toEqual(left));
      // The deleted row was unseen, yet the count stays: only opening a notification lowers it.
      expect(initiation.notiCountNotSeen).toBe(2);
      await vi.waitFor(() => expect(showToast.mock.calls.flat()).toEqual(toasts));
    },
  );

  it('names unread rows so, and deletes with the row button, the focus going to the row that takes its place', async () => {
    answering();
    renderPage(1, notification(1, 0), notification(2, 1));
    // "Unread" comes from the label of the dot inside the button, so it is part of the button's
    // accessible name. A seen row has no dot, and its name begins with the message.
    expect(screen.getByRole('button', { name: /^Unread\s*Episode 1 is out/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Episode 2 is out/ })).toBeInTheDocument();

    await userEvent.click(screen.getAllByRole('button', { name: 'Delete notification' })[0]);
    // Once row 1 is gone, the second row stands at index 0, and its open button takes the focus.
    await vi.waitFor(() => expect(document.activeElement).toHaveAccessibleName(/^Episode 2 is out/));
    expect(screen.queryByText('Episode 1 is out')).toBeNull();
  });

  it.each([
    ['over its rows, in a toast, keeping them', [notification(1, 0)], 'toast'],
    ['with no rows, in their place', [], 'notice'],
  ])('says why a refresh failed %s', async (_, rows, where) => {
    vi.mocked(showToast).mockClear();
    // `fetch` rejects with a `TypeError` when it gets no response, and the page turns that into
    // the connection message below.
    fakeService({ '/notifications': new TypeError('Failed to fetch') });
    renderPage(0, ...rows);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    const reason = 'The service could not be reached. Check the connection.';
    if (where === 'toast') {
      await vi.waitFor(() =>
        expect(showToast).toHaveBeenCalledWith(`The notifications could not be refreshed. ${reason}`),
      );
      expect(message(1)).toBeInTheDocument();
      // The failure is told in one place only: with rows on screen the toast has it, and no retry
      // notice is drawn.
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    } else {
      await screen.findByRole('button', { name: 'Try again' });
      expect(screen.getByText(reason)).toBeInTheDocument();
      expect(showToast).not.toHaveBeenCalled();
    }
  });

  it('shows the empty notice once the last row is deleted', async () => {
    answering();
    renderPage(0, notification(1, 1));
    await userEvent.click(screen.getByText('Delete notification'));
    await screen.findByText('No notifications yet');
  });

  it.each([
    ['its back arrow', () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ["the browser's back", async () => history.back()],
  ])('leaves by %s to the first route, telling the main page to rebuild', async (_, leave) => {
    const state = createAppState();
    // The real navigator opens pages by name, so the page under test is added as `notifications`
    // beside the pages of the test routes.
    const nav = new PageNavigator(
      testRoutes({ pages: { ...testRoutes().pages, notifications: async () => () => <NotificationPage /> } }),
    );
    render(
      <AppStateProvider state={state}>
        <WithEnglish>
          <PageStack navigator={nav} />
        </WithEnglish>
      </AppStateProvider>,
    );
    await screen.findByText('first page');
    await act(() => nav.openPage('notifications'));
    await screen.findByText('No notifications yet');
    // Subscribed only after the page is open, so a call to the listener comes from leaving and not
    // from opening.
    const listener = vi.fn();
    state.navigation.subscribe(listener);
    await act(leave);
    await vi.waitFor(() => expect(screen.queryByText('No notifications yet')).toBeNull());
    expect(listener).toHaveBeenCalled();
  });
});
