/*
 * Drives the sign-in page from typed fields to the stored tokens, the signed-in user, the main
 * page and the notifications, and checks that a sign-in that fails leaves all of these untouched.
 * `renderLogin` builds the state and the screen stack, `submit` fills the form and presses the
 * button, and the replies given to `fakeApi` or `heldApi` decide how the attempt ends. Replies are
 * used in order: the first answers the sign-in, the second the notifications request that follows
 * a success.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { session } from '../api/session';
import { fakeApi, heldApi, showToast, storeValues } from '../api/test-support';
import { WithEnglish } from '../i18n/test-support';
import { asScreen, stackedNames, testNavigator } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { LoginPage } from './LoginPage';

// The page stores and toasts through the same module this test imports, so `storeValues` and
// `showToast` show what it did.
vi.mock('../platform/store', () => import('../api/test-support'));
vi.mock('../platform/toast', () => import('../api/test-support'));

/**
 * The tokens here are 'old' so that a test can tell them from those in the reply's `result`, which
 * are the ones to be used.
 */
const user = { id: 1, email: 'a@b.c', username: 'ann', fullname: 'Ann', token: 'old', refreshToken: 'old', gold: 0 };

/**
 * One notice but a `count_not_seen` of 4: the two differ, so a count taken from the length of the
 * list would be noticed.
 */
const notifications = {
  status: true,
  total: 1,
  perPage: 10,
  lastPage: 1,
  page: 1,
  count_not_seen: 4,
  data: [{ id: 5, action: '{"SEASON_ID":"s1","EPISODE_NUMBER":3}', is_seen: 0, created_at: '2024-03-05 10:00:00' }],
};

/** The sign-in page over the first page, and the tab shown before it opened. */
async function renderLogin() {
  const state = createAppState();
  // Starts away from 0, so a test can see whether the sign-in reset the tab (0) or left it alone
  // (2).
  state.navigation.currentPage = 2;
  const { nav, stack } = testNavigator();
  // Puts the login page on top of the first one, making the stack '/', 'login'; a successful
  // sign-in must bring it back to '/' alone.
  await nav.openPage('login');
  render(
    <AppStateProvider state={state}>
      <WithEnglish>{asScreen(<LoginPage />, nav, 'login')}</WithEnglish>
    </AppStateProvider>,
  );
  return { ...state, stack };
}

/**
 * Ends in a blank because the reason for the failure follows it in the same toast.
 */
const signInFailed = 'Sign-in failed. ';

/** The sign-in request; `form` is the start of its body, as encoded. */
const signInRequest = (form: string) => ({
  method: 'POST',
  url: 'https://api.test/auth/login',
  body: expect.stringContaining(`${form}&device_model=`),
});

async function submit(email: string, password: string) {
  // An empty string skips the typing, which leaves that field untouched.
  if (email) await userEvent.type(screen.getByPlaceholderText('Email'), email);
  if (password) await userEvent.type(screen.getByPlaceholderText('Password'), password);
  await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
}

beforeEach(() => {
  // The toast mock is shared by the tests in this file, and some count its calls or expect none,
  // so earlier calls must be forgotten.
  vi.clearAllMocks();
  storeValues.clear();
  // `session` is a module-level object that outlives a test; without this, a user signed in by one
  // test would still be there in the next.
  session.userLogin = null;
});

describe('LoginPage', () => {
  it('checks the fields only when the button is pressed, and sends nothing while one is empty', async () => {
    const api = fakeApi();
    await renderLogin();
    await userEvent.type(screen.getByPlaceholderText('Email'), 'a@b.c');
    expect(screen.queryByText('Please enter some text')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // Exactly one message: the e-mail field is filled, so only the password is in error.
    expect(screen.getAllByText('Please enter some text')).toHaveLength(1);
    expect(screen.getByPlaceholderText('Password')).toHaveAttribute('aria-invalid', 'true');
    expect(api.sent).toEqual([]);
  });

  it('sends a password of blanks unchanged', async () => {
    const api = fakeApi({ status: false });
    await renderLogin();
    await submit('a@b.c', '   ');
    // The form check rejects only the empty string, so three blanks pass. Form encoding writes
    // each blank as "+" and the "@" as "%40".
    await vi.waitFor(() => expect(api.sent).toMatchObject([signInRequest('email=a%40b.c&password=+++')]));
  });

  // The service's own words come first: `message` wins over `error.message`, and either is shown
  // without the prefix. With neither, or with a success lacking its tokens, the attempt counts as
  // an unreadable answer and gets the prefix and a reason.
  it.each([
    ['a refusal with both messages', { status: false, message: 'Wrong', error: { message: 'Detail' } }, 'Wrong'],
    ['a refusal with an error message', { status: false, error: { message: 'Detail' } }, 'Detail'],
    ['a refusal without a message', { status: false }, `${signInFailed}The service's answer could not be read.`],
    ['a success without the tokens', { status: true, user }, `${signInFailed}The service's answer could not be read.`],
    [
      'no network',
      new TypeError('Failed to fetch'),
      `${signInFailed}The service could not be reached. Check the connection.`,
    ],
    [
      'a reply that is not JSON',
      new Response('<html>', { headers: { 'Content-Type': 'text/html' } }),
      `${signInFailed}The service's answer could not be read.`,
    ],
  ])('on %s toasts the message it calls for, stores nothing and keeps the texts', async (_, reply, toast) => {
    const api = fakeApi(reply);
    const state = await renderLogin();
    await submit('a@b.c', 'pw');
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(toast));
    // A refusal is toasted inside `signIn`, which then returns false instead of throwing; a second
    // toast would mean it was also handled as a failure.
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('Email')).toHaveValue('a@b.c');
    expect(screen.getByPlaceholderText('Password')).toHaveValue('pw');
    expect(api.sent).toMatchObject([signInRequest('email=a%40b.c&password=pw')]);
    expect(storeValues.size).toBe(0);
    expect(state.initiation.userLogin).toBeNull();
    expect(stackedNames(state.stack)).toEqual(['/', 'login']);
    expect(state.navigation.currentPage).toBe(2);
  });

  it('stores the three keys, sets the user with the new tokens, shows a fresh main page and refreshes notifications', async () => {
    const api = fakeApi({ status: true, user, result: { token: 'tok', refreshToken: 'ref' } }, notifications);
    const state = await renderLogin();
    await submit('a@b.c', 'pw');
    // The notifications are requested after the tokens are stored and the main page is asked for,
    // so waiting for their count covers the earlier steps as well.
    await vi.waitFor(() => expect(state.initiation.notiCountNotSeen).toBe(4));
    expect(api.sent).toMatchObject([
      signInRequest('email=a%40b.c&password=pw'),
      { method: 'POST', url: 'https://api.test/notifications', headers: { Authorization: 'Bearer tok' } },
    ]);
    // The stored user is the object as the service sent it, still holding 'old'; the new tokens
    // have keys of their own. Only the user held in the state has them merged in.
    expect(Object.fromEntries(storeValues)).toEqual({ user: JSON.stringify(user), token: 'tok', refreshToken: 'ref' });
    expect(state.initiation.userLogin).toMatchObject({ username: 'ann', token: 'tok', refreshToken: 'ref' });
    expect(state.initiation.notificationList.map((notice) => notice.id)).toEqual([5]);
    expect(stackedNames(state.stack)).toEqual(['/']);
    expect(state.navigation.currentPage).toBe(0);
  });

  it('is signed in, with no failure shown, when the notifications that follow do not come', async () => {
    // The second reply fails the notifications request. `signIn` catches that itself and still
    // answers true, so the viewer stays signed in.
    fakeApi({ status: true, user, result: { token: 'tok', refreshToken: 'ref' } }, new TypeError('Failed to fetch'));
    const state = await renderLogin();
    await submit('a@b.c', 'pw');
    await vi.waitFor(() => expect(stackedNames(state.stack)).toEqual(['/']));
    expect(state.initiation.userLogin).toMatchObject({ token: 'tok' });
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['a success', [{ status: true, user, result: { token: 'tok', refreshToken: 'ref' } }, notifications]],
    ['a refusal', [{ status: false, message: 'Wrong' }]],
    ['no network', [new TypeError('Failed to fetch')]],
  ])('shows progress on the sign-in button until %s ends it', async (_, replies) => {
    // Replies are held back because the button is busy only while the attempt runs; with immediate
    // answers that state could be missed.
    const api = heldApi();
    await renderLogin();
    await submit('a@b.c', 'pw');
    const button = screen.getByRole('button', { name: 'Sign in' });
    // A success has two replies, and the busy state is checked before each: the button must stay
    // busy through the notifications request, not just the sign-in.
    for (const reply of replies) {
      expect(button).toHaveAttribute('aria-busy', 'true');
      expect(button.querySelector('.zt-spinner')).not.toBeNull();
      (await api.next()).answer(reply);
    }
    await vi.waitFor(() => expect(button).not.toHaveAttribute('aria-busy'));
    expect(button.querySelector('.zt-spinner')).toBeNull();
  });

  it('stores nothing when the user object cannot be read', async () => {
    // Drops `gold` from a copy of the user, leaving a record that lacks a required field. The
    // reply is read before anything is stored, so no token may be left behind.
    const { gold: _, ...withoutGold } = user;
    const api = fakeApi({ status: true, user: withoutGold, result: { token: 'tok', refreshToken: 'ref' } });
    const state = await renderLogin();
    await submit('a@b.c', 'pw');
    await vi.waitFor(() => expect(api.sent).toHaveLength(1));
    expect(storeValues.size).toBe(0);
    expect(state.initiation.userLogin).toBeNull();
  });

  it.each([
    ['Forgot your password?', 'https://site.test/forgotpassword'],
    ['Not a member? Sign up', 'https://site.test/register'],
  ])('"%s" opens %s in the browser', async (label, url) => {
    // Replaces the browser's own `open`, so no window appears and the call can be checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await renderLogin();
    await userEvent.click(screen.getByRole('button', { name: label }));
    // The page first awaits whether the address can be opened, so the call comes some time after
    // the click.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener'));
  });
});
