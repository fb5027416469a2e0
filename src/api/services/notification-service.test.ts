/*
 * Checks the requests NotificationService sends and how it turns the reply's status into a result.
 * The stored token decides between two behaviours: the list is requested even without one, while
 * the two marking calls then answer false and send nothing. Tests sign in by putting a token into
 * storeValues before the call.
 */
import { fakeApi, storeValues } from '../test-support';
import { NotificationService } from './notification-service';

// Puts the test-support module in place of the platform store, so a token set in storeValues is
// the one the session finds.
vi.mock('../../platform/store', () => import('../test-support'));

/**
 * The "action" member is JSON text inside the JSON reply; reading the notification parses it into
 * an object.
 */
const answer = {
  status: true,
  total: 1,
  perPage: 10,
  lastPage: 1,
  page: 1,
  count_not_seen: 1,
  data: [{ id: 5, action: '{"SEASON_ID":"s1","EPISODE_NUMBER":3}', is_seen: 0, created_at: '2024-03-05 10:00:00' }],
};

// The map is shared by all tests here, so a token left over from one would break those that expect
// nobody to be signed in.
beforeEach(() => storeValues.clear());

describe('NotificationService.getNotifications', () => {
  it('asks for page 1 with the lenient token when nobody is signed in', async () => {
    const api = fakeApi(answer);
    const response = await new NotificationService().getNotifications();
    expect(response?.countNotSeen).toBe(1);
    expect(response?.data[0].action).toMatchObject({ SEASON_ID: 's1', EPISODE_NUMBER: 3 });
    // With lenient auth and no token the header still goes out, carrying the literal word null.
    // toEqual compares the whole list, so an extra request or header would fail too.
    expect(api.sent).toEqual([
      {
        url: 'https://api.test/notifications',
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer null' },
        body: '{"page":1,"limit":10}',
      },
    ]);
  });

  it('asks for the page given', async () => {
    storeValues.set('token', 'tok');
    const api = fakeApi(answer);
    await new NotificationService().getNotifications({ page: 3 });
    expect(api.sent[0]).toMatchObject({ headers: { Authorization: 'Bearer tok' }, body: '{"page":3,"limit":10}' });
  });

  it('gives none on a false status', async () => {
    fakeApi({ status: false, message: 'Auth invalid' });
    await expect(new NotificationService().getNotifications()).resolves.toBeNull();
  });
});

describe('NotificationService marks', () => {
  // Ids keep their type on the way out: numbers for marking as seen, texts for deleting.
  it.each([
    [
      'notificationSeen',
      () => new NotificationService().notificationSeen([12]),
      'POST',
      'read',
      '{"notificationIds":[12]}',
    ],
    [
      'notificationDelete',
      () => new NotificationService().notificationDelete(['12']),
      'DELETE',
      'delete',
      '{"notificationIds":["12"]}',
    ],
  ])('%s sends the ids and answers the status', async (_, call, method, path, body) => {
    storeValues.set('token', 'tok');
    const api = fakeApi({ status: true });
    await expect(call()).resolves.toBe(true);
    expect(api.sent).toEqual([
      {
        url: `https://api.test/notifications/${path}`,
        method,
        headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer tok' },
        body,
      },
    ]);
  });

  it.each([
    ['notificationSeen', () => new NotificationService().notificationSeen([12])],
    ['notificationDelete', () => new NotificationService().notificationDelete(['12'])],
  ])('%s gives false and sends nothing while nobody is signed in', async (_, call) => {
    // No reply is queued, since the missing token ends the call before any request is made.
    const api = fakeApi();
    await expect(call()).resolves.toBe(false);
    expect(api.sent).toEqual([]);
  });

  it('fails on a status that is not a boolean', async () => {
    storeValues.set('token', 'tok');
    // The status must be a real boolean; 1 is not taken as true but makes the call reject.
    fakeApi({ status: 1 });
    await expect(new NotificationService().notificationSeen([1])).rejects.toThrow();
  });
});
