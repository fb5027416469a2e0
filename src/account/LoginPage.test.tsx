import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { session } from '../api/session';
import { storeValues } from '../api/test-support';
import { TranslateProvider } from '../i18n/translate-provider';
import { asScreen, testNavigator } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { LoginPage } from './LoginPage';

const mocks = vi.hoisted(() => ({
  login: vi.fn(),
  getNotifications: vi.fn(),
  setPageNavigation: vi.fn(),
  showToast: vi.fn(),
  openUrl: vi.fn(),
}));

vi.mock('../platform/store', () => import('../api/test-support'));
vi.mock('../platform/toast', () => ({ showToast: mocks.showToast }));
vi.mock('../platform/browser', () => ({ canOpenUrl: async () => true, openUrl: mocks.openUrl }));
vi.mock('../nav/provider-helper', () => ({ ProviderHelper: { setPageNavigation: mocks.setPageNavigation } }));
vi.mock('../api/services/notification-service', () => ({
  NotificationService: class {
    getNotifications = mocks.getNotifications;
  },
}));
vi.mock('../api/services/auth-service', async (importActual) => ({
  ...(await importActual<typeof import('../api/services/auth-service')>()),
  AuthService: class {
    login = mocks.login;
  },
}));
vi.mock('../i18n/translate-context', () => ({
  useTranslate: () =>
    new TranslateProvider(
      'en',
      new Map([
        ['email', 'Email'],
        ['password', 'Password'],
        ['signin', 'Sign in'],
        ['forgotYourPassword', 'Forgot your password'],
        ['notAMember', 'Not a member? '],
        ['signup', 'Sign up'],
      ]),
    ),
}));

const user = { id: 1, email: 'a@b.c', username: 'ann', fullname: 'Ann', token: 'old', refreshToken: 'old', gold: 0 };

function renderLogin() {
  const state = createAppState();
  const { nav } = testNavigator();
  render(<AppStateProvider state={state}>{asScreen(<LoginPage />, nav)}</AppStateProvider>);
  return { ...state, nav };
}

async function submit(email: string, password: string) {
  if (email) await userEvent.type(screen.getByPlaceholderText('Email'), email);
  if (password) await userEvent.type(screen.getByPlaceholderText('Password'), password);
  await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
}

beforeEach(() => {
  vi.clearAllMocks();
  storeValues.clear();
  session.userLogin = null;
  mocks.getNotifications.mockResolvedValue(null);
});

describe('LoginPage', () => {
  it('checks the fields only when the button is pressed, and sends nothing while one is empty', async () => {
    renderLogin();
    await userEvent.type(screen.getByPlaceholderText('Email'), 'a@b.c');
    expect(screen.queryByText('Please enter some text')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getAllByText('Please enter some text')).toHaveLength(1);
    expect(screen.getByPlaceholderText('Password')).toHaveAttribute('aria-invalid', 'true');
    expect(mocks.login).not.toHaveBeenCalled();
  });

  it('sends a password of blanks unchanged', async () => {
    mocks.login.mockResolvedValue({ status: false });
    renderLogin();
    await submit('a@b.c', '   ');
    expect(mocks.login).toHaveBeenCalledWith('a@b.c', '   ');
  });

  it.each([
    [{ status: false, message: 'Wrong', error: { message: 'Detail' } }, 'Wrong'],
    [{ status: false, error: { message: 'Detail' } }, 'Detail'],
    [{ status: false }, null],
    [{ status: true, user }, null],
  ])('on %j toasts %s and stores nothing', async (reply, toast) => {
    mocks.login.mockResolvedValue(reply);
    const state = renderLogin();
    await submit('a@b.c', 'pw');
    await vi.waitFor(() => expect(mocks.login).toHaveBeenCalled());
    if (toast) await vi.waitFor(() => expect(mocks.showToast).toHaveBeenCalledWith(toast));
    else expect(mocks.showToast).not.toHaveBeenCalled();
    expect(storeValues.size).toBe(0);
    expect(state.initiation.userLogin).toBeNull();
    expect(mocks.setPageNavigation).not.toHaveBeenCalled();
  });

  it('stores the three keys, sets the user with the new tokens, shows a fresh main page and refreshes notifications', async () => {
    mocks.login.mockResolvedValue({ status: true, user, result: { token: 'tok', refreshToken: 'ref' } });
    mocks.getNotifications.mockResolvedValue({ countNotSeen: 4, data: ['n1'] });
    const state = renderLogin();
    await submit('a@b.c', 'pw');
    await vi.waitFor(() => expect(state.initiation.notiCountNotSeen).toBe(4));
    expect(Object.fromEntries(storeValues)).toEqual({ user: JSON.stringify(user), token: 'tok', refreshToken: 'ref' });
    expect(state.initiation.userLogin).toMatchObject({ username: 'ann', token: 'tok', refreshToken: 'ref' });
    expect(state.initiation.notificationList).toEqual(['n1']);
    expect(mocks.setPageNavigation).toHaveBeenCalledWith(state.nav, state.navigation);
  });

  it('stores nothing when the user object cannot be read', async () => {
    const { gold: _, ...withoutGold } = user;
    mocks.login.mockResolvedValue({ status: true, user: withoutGold, result: { token: 'tok', refreshToken: 'ref' } });
    const state = renderLogin();
    await submit('a@b.c', 'pw');
    await vi.waitFor(() => expect(mocks.login).toHaveBeenCalled());
    expect(storeValues.size).toBe(0);
    expect(state.initiation.userLogin).toBeNull();
  });

  it.each([
    ['Forgot your password?', 'https://site.test/forgotpassword'],
    ['Not a member? Sign up', 'https://site.test/register'],
  ])('"%s" opens %s in the browser', async (label, url) => {
    renderLogin();
    await userEvent.click(screen.getByRole('button', { name: label }));
    await vi.waitFor(() => expect(mocks.openUrl).toHaveBeenCalledWith(url));
  });
});
