/*
 * Renders the menu page over a fresh application state, English texts and a test navigator, and
 * checks what it shows for a signed-in viewer and what signing out leaves behind. The store module
 * is swapped for the test support, so a case can fill `storeValues` before the press and read it
 * afterwards. The sign-out cases wait for the redraw or the navigation before they look at the
 * requests, the state and the page stack.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MovieNotification } from '../api/records/notification';
import { User } from '../api/records/user';
import { fakeApi, storeValues } from '../api/test-support';
import { WithEnglish } from '../i18n/test-support';
import { asScreen, stackedNames, testNavigator } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { MenuPage } from './MenuPage';

// Vitest hoists this call above the imports, so the page's own code already gets the replacement
// store when it loads.
vi.mock('../platform/store', () => import('../api/test-support'));

/**
 * Only `null` leaves the viewer signed out; an empty name still builds a user. The state is filled
 * before rendering, so the first draw already has it.
 */
function renderMenu(username: string | null, loginRequired = false) {
  const state = createAppState();
  state.initiation.loginRequired = loginRequired;
  if (username !== null) {
    state.initiation.userLogin = User.fromJson({
      id: 1,
      email: 'a@b.c',
      username,
      fullname: 'Ann',
      token: 't',
      refreshToken: 'r',
      gold: 0,
    });
  }
  const { nav, stack } = testNavigator();
  render(
    <AppStateProvider state={state}>
      <WithEnglish>{asScreen(<MenuPage />, nav)}</WithEnglish>
    </AppStateProvider>,
  );
  return { initiation: state.initiation, nav, stack };
}

const unseen = MovieNotification.fromJson({
  id: 1,
  message: 'New',
  action: '{"SEASON_ID":"s1","EPISODE_NUMBER":1}',
  is_seen: 0,
  created_at: '2024-03-05 10:00:00',
});

beforeEach(() => {
  storeValues.clear();
});

describe('MenuPage', () => {
  // The empty name is the edge case: it belongs to a signed-in user, so the page must show a blank
  // name with the account entries.
  it.each([
    ['ann', 'ann'],
    ['', ''],
  ])('shows the user name %j, not "guest"', (username, shown) => {
    renderMenu(username);
    // Found by class, because an empty name has no text to search for.
    expect(document.querySelector('.menu-page__name')?.textContent).toBe(shown);
    expect(screen.queryByText('guest')).toBeNull();
    expect(screen.getByRole('button', { name: 'My favorites' })).toBeInTheDocument();
  });

  it('signs out while the token is stored, then clears every key and shows "guest"', async () => {
    for (const [key, value] of [
      ['user', 'u'],
      ['token', 't'],
      ['refreshToken', 'r'],
      ['other', 'x'],
    ])
      storeValues.set(key, value);
    // The logout request fails here, so the case also shows that an unreachable service does not
    // keep the device signed in.
    const api = fakeApi(new Error('offline'));
    const { initiation, stack } = renderMenu('ann');
    // These values differ from the `[]`, 0 and 1 expected at the end, so that check cannot pass on
    // untouched defaults.
    initiation.notificationList = [unseen];
    initiation.notiCountNotSeen = 1;
    initiation.notificationsPage = 3;
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await screen.findByText('guest');
    // Sent while the token was still stored.
    expect(api.sent).toMatchObject([
      {
        method: 'POST',
        url: 'https://api.test/auth/logout',
        headers: { Authorization: 'Bearer t' },
        body: '{"refreshToken":"r"}',
      },
    ]);
    expect(storeValues.size).toBe(0);
    expect(initiation.userLogin).toBeNull();
    // Nothing of the previous viewer's notifications stays for a guest.
    expect([initiation.notificationList, initiation.notiCountNotSeen, initiation.notificationsPage]).toEqual([
      [],
      0,
      1,
    ]);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeInTheDocument();
    // Navigation starts after the session is cleared, so the stack may still be changing when
    // "guest" appears.
    await vi.waitFor(() => expect(stackedNames(stack)).toEqual(['/', 'login']));
  });

  it('makes the sign-in screen the first route where the service requires sign-in', async () => {
    fakeApi({ status: true });
    const { nav, stack } = renderMenu('ann', true);
    const resetToPage = vi.spyOn(nav, 'resetToPage');
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await vi.waitFor(() => expect(resetToPage).toHaveBeenCalledWith('login'));
    // One route is left, so nothing lies below the sign-in screen to go back to; without
    // `loginRequired` the stack ends as `['/', 'login']`.
    await vi.waitFor(() => expect(stackedNames(stack)).toEqual(['/']));
    expect(stack.setRoot).toHaveBeenCalledOnce();
  });
});
