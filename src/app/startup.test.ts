/*
 * Checks the choice of the first screen against hand-made start-up results, with no request sent.
 * Each case builds the tuple that the start-up tasks would give, hands it to decideFirstScreen
 * with a fresh state holder and a fixed time, then looks at the screen returned and at what was
 * written into the holder. The version in AppConfig is shared by the cases, so it is set again
 * before each one.
 */
import { FormatUtil } from '../api/format-util';
import type { MovieNotificationResponse } from '../api/records/notification';
import type { User } from '../api/records/user';
import { InitiationProvider } from '../state/initiation-provider';
import { AppConfig } from '../state/app-config';
import { decideFirstScreen, type StartupResults } from './startup';

const user = { id: 1, fullname: 'Ann' } as User;
const notifications = { data: [{ id: 9 }], countNotSeen: 4 } as unknown as MovieNotificationResponse;
const noon = new Date(Date.UTC(2026, 11, 19, 12, 0, 0));

function results(
  hash: string | null,
  {
    storedUser = null as User | null,
    loginRequired = false,
    page = notifications as MovieNotificationResponse | null,
  } = {},
): StartupResults {
  // The order is that of StartupResults, which decideFirstScreen takes apart by position; the
  // undefined holds the place of the package info, which that function skips.
  return [[], [], [], hash, storedUser, loginRequired, undefined, page];
}

describe('decideFirstScreen', () => {
  beforeEach(() => {
    AppConfig.packageInfo = { ...AppConfig.packageInfo, version: '1.2.3' };
  });
  // It matches because both the version and the time are those decideFirstScreen hashes: the cases
  // that use it pass noon too.
  const accepted = () => FormatUtil.hashVersion('1.2.3', noon);

  it.each([
    ['a hash of another value', 'not-the-hash'],
    ['no hash', null],
  ])('shows the update screen for %s and leaves the state empty', (_, hash) => {
    const initiation = new InitiationProvider();
    // A stored user is passed on purpose: userLogin staying null shows that a refused version
    // returns before anything is copied.
    expect(decideFirstScreen(results(hash, { storedUser: user }), initiation, noon)).toBe('update');
    expect(initiation.userLogin).toBeNull();
    expect(initiation.notiCountNotSeen).toBe(0);
  });

  it('takes the date when deciding, not when the hash was asked for', () => {
    // Two seconds apart, but on either side of midnight UTC: the same version then has another
    // hash, so yesterday's is refused.
    const beforeMidnight = new Date(Date.UTC(2026, 11, 19, 23, 59, 59));
    const afterMidnight = new Date(Date.UTC(2026, 11, 20, 0, 0, 1));
    const hashOfTheDayBefore = FormatUtil.hashVersion('1.2.3', beforeMidnight);
    expect(decideFirstScreen(results(hashOfTheDayBefore), new InitiationProvider(), afterMidnight)).toBe('update');
  });

  it.each([
    ['sign-in required, nobody stored', true, null, 'login'],
    ['sign-in required, a stored user', true, user, 'main'],
    ['sign-in not required, nobody stored', false, null, 'main'],
  ] as const)('%s → %s', (_, loginRequired, storedUser, screen) => {
    const initiation = new InitiationProvider();
    expect(decideFirstScreen(results(accepted(), { loginRequired, storedUser }), initiation, noon)).toBe(screen);
    expect(initiation.userLogin).toBe(storedUser);
  });

  it('fills the notifications, and none gives an empty list and no unseen count', () => {
    const filled = new InitiationProvider();
    decideFirstScreen(results(accepted()), filled, noon);
    expect(filled.notificationList).toHaveLength(1);
    expect(filled.notiCountNotSeen).toBe(4);

    const empty = new InitiationProvider();
    // The null has to be written out, since a destructuring default replaces undefined and would
    // leave the full page in place.
    decideFirstScreen(results(accepted(), { page: null }), empty, noon);
    expect(empty.notificationList).toEqual([]);
    expect(empty.notiCountNotSeen).toBe(0);
  });
});
