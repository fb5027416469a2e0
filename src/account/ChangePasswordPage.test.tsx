import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeApi, heldApi, showToast, storeValues } from '../api/test-support';
import { WithEnglish } from '../i18n/test-support';
import { asScreen, testNavigator } from '../nav/test-support';
import { ChangePasswordPage } from './ChangePasswordPage';

// Vitest hoists these calls above the imports, so the page gets the replacements although its
// import stands higher up.
vi.mock('../platform/store', () => import('../api/test-support'));
vi.mock('../platform/toast', () => import('../api/test-support'));

/**
 * Returns once the button is clicked, without waiting for a reply, so callers wait for the toast
 * themselves. The hints match as whole strings, which keeps "New password" from also finding
 * "Confirm new password".
 */
async function save(current: string, next: string, confirmation: string) {
  render(<WithEnglish>{asScreen(<ChangePasswordPage />, testNavigator().nav)}</WithEnglish>);
  for (const [hint, text] of [
    ['Current password', current],
    ['New password', next],
    ['Confirm new password', confirmation],
  ]) {
    // An empty text leaves the field untouched, so it is submitted empty.
    if (text) await userEvent.type(screen.getByPlaceholderText(hint), text);
  }
  await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
}

// Without the reset, the check for exactly one toast would count those of earlier cases.
beforeEach(() => {
  vi.clearAllMocks();
  storeValues.clear();
});

describe('ChangePasswordPage', () => {
  // In the first case the new password is empty and also differs from "new1", yet only the empty
  // field is reported: that check comes first.
  it.each([
    ['an empty field', 'old', '', 'new1', 'Please enter some text'],
    ['a confirmation that differs', 'old', 'new1', 'new2', 'The passwords do not match'],
  ])('sends nothing with %s', async (_, current, next, confirmation, error) => {
    const api = fakeApi();
    await save(current, next, confirmation);
    expect(screen.getByText(error)).toBeInTheDocument();
    expect(api.sent).toEqual([]);
  });

  // The cases follow the order of preference: the reply's own message, then the one inside its
  // error, then the app's text.
  it.each([
    ['a refusal with both messages', { status: false, message: 'Wrong', error: { message: 'Detail' } }, 'Wrong'],
    ['a refusal with an error message', { status: false, error: { message: 'Detail' } }, 'Detail'],
    ['a refusal without a message', { status: false }, 'The password could not be changed'],
    [
      'no network',
      new TypeError('Failed to fetch'),
      'The password could not be changed. The service could not be reached. Check the connection.',
    ],
    ['a success', { status: true }, 'Password changed'],
  ])('on %s toasts the message it calls for and keeps the fields', async (_, reply, toast) => {
    const api = fakeApi(reply);
    await save('old', 'new1', 'new1');
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(toast));
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('Confirm new password')).toHaveValue('new1');
    // The confirmation is compared on the page only and is not part of the body.
    expect(api.sent).toMatchObject([
      {
        method: 'POST',
        url: 'https://api.test/user/account/changepass',
        body: '{"password":"old","new_password":"new1"}',
      },
    ]);
  });

  it.each([
    ['a success', { status: true }],
    ['a failure', new TypeError('Failed to fetch')],
  ])('shows progress on the button, pressed twice, until the second request ends with %s', async (_, last) => {
    const api = heldApi();
    await save('old', 'new1', 'new1');
    const button = screen.getByRole('button', { name: 'Save changes' });
    await userEvent.click(button);
    await vi.waitFor(() => expect(api.held).toHaveLength(2));
    const busy = () => button.getAttribute('aria-busy') === 'true' && button.querySelector('.zt-spinner') !== null;
    expect(busy()).toBe(true);
    // The toast proves that the first reply was handled, so a button still busy afterwards is
    // waiting for the second request alone.
    api.held[0]?.answer({ status: false, message: 'Wrong' });
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('Wrong'));
    expect(busy()).toBe(true);
    api.held[1]?.answer(last);
    await vi.waitFor(() => expect(busy()).toBe(false));
    expect(button.querySelector('.zt-spinner')).toBeNull();
    expect(api.sent).toHaveLength(2);
  });

  it('shows the typed text of one password field at a time, and hides it again', async () => {
    fakeApi();
    render(<WithEnglish>{asScreen(<ChangePasswordPage />, testNavigator().nav)}</WithEnglish>);
    const types = () =>
      ['Current password', 'New password', 'Confirm new password'].map((hint) =>
        screen.getByPlaceholderText(hint).getAttribute('type'),
      );
    const show = screen.getByRole('button', { name: 'Show password: New password' });
    await userEvent.click(show);
    // The middle entry is the new password, the one field whose button was pressed.
    expect(types()).toEqual(['password', 'text', 'password']);
    expect(show).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(show);
    expect(types()).toEqual(['password', 'password', 'password']);
  });
});
