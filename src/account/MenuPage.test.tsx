import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MovieNotification } from '../api/records/notification';
import { User } from '../api/records/user';
import { storeValues } from '../api/test-support';
import { TranslateProvider } from '../i18n/translate-provider';
import { asScreen, stackedNames, testNavigator } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { MenuPage } from './MenuPage';

const mocks = vi.hoisted(() => ({ logout: vi.fn() }));

vi.mock('../platform/store', () => import('../api/test-support'));
vi.mock('../api/services/auth-service', () => ({
  AuthService: class {
    logout = mocks.logout;
  },
}));
vi.mock('../i18n/translate-context', () => ({
  useTranslate: () =>
    new TranslateProvider(
      'en',
      new Map([
        ['logout', 'Sign out'],
        ['signin', 'Sign in'],
        ['myFavorites', 'My favorites'],
      ]),
    ),
}));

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
  render(<AppStateProvider state={state}>{asScreen(<MenuPage />, nav)}</AppStateProvider>);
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
  vi.clearAllMocks();
  storeValues.clear();
});

describe('MenuPage', () => {
  it.each([
    ['ann', 'ann'],
    ['', ''],
  ])('shows the user name %j, not "guest"', (username, shown) => {
    renderMenu(username);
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
    let storedAtLogout: string | undefined;
    mocks.logout.mockImplementation(async () => {
      storedAtLogout = storeValues.get('token');
      throw new Error('offline');
    });
    const { initiation, stack } = renderMenu('ann');
    initiation.notificationList = [unseen];
    initiation.notiCountNotSeen = 1;
    initiation.notificationsPage = 3;
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await screen.findByText('guest');
    expect(mocks.logout).toHaveBeenCalledWith('r');
    expect(storedAtLogout).toBe('t');
    expect(storeValues.size).toBe(0);
    expect(initiation.userLogin).toBeNull();
    // Nothing of the previous viewer's notifications stays for a guest.
    expect([initiation.notificationList, initiation.notiCountNotSeen, initiation.notificationsPage]).toEqual([
      [],
      0,
      1,
    ]);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeInTheDocument();
    await vi.waitFor(() => expect(stackedNames(stack)).toEqual(['/', 'login']));
  });

  it('makes the sign-in screen the first route where the service requires sign-in', async () => {
    mocks.logout.mockResolvedValue(true);
    const { nav, stack } = renderMenu('ann', true);
    const resetToPage = vi.spyOn(nav, 'resetToPage');
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await vi.waitFor(() => expect(resetToPage).toHaveBeenCalledWith('login'));
    await vi.waitFor(() => expect(stackedNames(stack)).toEqual(['/']));
    expect(stack.setRoot).toHaveBeenCalledOnce();
  });
});
