/*
 * Checks loading a language file into a lookup table, which locales count as supported, and that
 * the English and Korean files agree with one list of keys. The loading tests replace the global
 * fetch with a canned reply, so they do not read the real files; the last group imports those
 * files directly.
 */
import en from '../../public/lib/lang/en.json';
import ko from '../../public/lib/lang/ko.json';
import { TranslateProvider, translationSource } from './translate-provider';

/**
 * A key added to or removed from a language file has to change here as well, since the comparison
 * below is exact in both directions.
 */
const KEYS = [
  'bestMovie',
  'bestTV',
  'birthday',
  'cancel',
  'cannotPlay',
  'casting',
  'changePassword',
  'chooseServer',
  'clearFilters',
  'confirmNewPassword',
  'continueWatching',
  'country',
  'currentPassword',
  'day',
  'deleteNotification',
  'deviceManager',
  'downloadNewVersion',
  'email',
  'episode',
  'episodes',
  'exitFullscreen',
  'failedNoReply',
  'failedOffline',
  'failedUnreadable',
  'favorite',
  'forgotYourPassword',
  'gender',
  'genre',
  'knownFor',
  'loadFailed',
  'logout',
  'messageUpdateApp',
  'minute',
  'month',
  'more',
  'movies',
  'myFavorites',
  'newArrivals',
  'newPassword',
  'nextEpisode',
  'nextTitle',
  'noFavorites',
  'noNotifications',
  'noResults',
  'openFailed',
  'opening',
  'noServers',
  'notAMember',
  'nothingToDisplay',
  'notificationDeleted',
  'notificationNotDeleted',
  'Notifications',
  'notificationsRefreshed',
  'notificationsNotRefreshed',
  'otherDevices',
  'overview',
  'password',
  'passwordChanged',
  'passwordNotChanged',
  'passwordsDiffer',
  'pauseCarousel',
  'place',
  'playCarousel',
  'playNow',
  'previousTitle',
  'refresh',
  'reLoginMessage',
  'saveChanges',
  'searchHint',
  'serverFailed',
  'sessionEnded',
  'sessionNotEnded',
  'showPassword',
  'signedIn',
  'signin',
  'signInFailed',
  'signup',
  'similar',
  'skipToContent',
  'skipToSections',
  'startOver',
  'startupFailed',
  'terminateSession',
  'thisDevice',
  'titleNotOpened',
  'topMovie',
  'topTV',
  'total',
  'tryAgain',
  'tvseries',
  'type',
  'unfavorite',
  'unread',
  'watchFromStart',
  'week',
];

function serve(body: string, status = 200) {
  const fetch = vi.fn(async (_url: URL) => new Response(body, { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

// Puts the real fetch back, so one test's reply does not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('translationSource.load', () => {
  it('fetches the locale file relative to the document and looks keys up exactly', async () => {
    // The stored notifications key differs from the one looked up only in case, and the number and
    // the flag show that values other than text are read as text.
    const fetch = serve('{"movies":"Movies","notifications":"lower case","count":42,"flag":true}');
    const t = await translationSource.load('en');

    expect(fetch.mock.calls[0][0].href).toBe(new URL('lib/lang/en.json', document.baseURI).href);
    expect(t).toBeInstanceOf(TranslateProvider);
    expect(t.locale).toBe('en');
    expect(t.translate('movies')).toBe('Movies');
    expect(t.translate('Movies')).toBe('Movies');
    expect(t.translate('Notifications')).toBe('Notifications');
    expect(t.translate('count')).toBe('42');
    expect(t.translate('flag')).toBe('true');
    expect(t.translate('missing')).toBe('missing');
    expect(t.translate('')).toBe('');
  });

  // Each row fails at a different step: the first in JSON.parse, the array, which does parse,
  // while the table is built, and the 404 at the status check, although its body is valid JSON.
  it.each([
    ['not JSON', '<!doctype html>', 200],
    ['not an object', '["movies"]', 200],
    ['missing', '{}', 404],
  ])('fails on a file that is %s', async (_, body, status) => {
    serve(body, status);
    await expect(translationSource.load('en')).rejects.toThrow();
  });
});

describe('translationSource.isSupported', () => {
  // Only the language code counts here, so en-GB passes although resolveLocale would not match it
  // to en.
  it.each([
    ['en', true],
    ['en-GB', true],
    ['ko_KR', true],
    ['fr', false],
    ['he', false],
  ])('%s → %s', (locale, expected) => {
    expect(translationSource.isSupported(locale)).toBe(expected);
  });
});

describe('language files', () => {
  it.each([
    ['en', en],
    ['ko', ko],
  ])('%s holds a text for exactly the keys the screens use', (_, table) => {
    // Sorting both sides leaves the file's order out; KEYS is copied because sort works in place.
    expect(Object.keys(table).sort()).toEqual([...KEYS].sort());
    for (const text of Object.values(table)) expect(typeof text === 'string' && text.trim() !== '').toBe(true);
  });
});
