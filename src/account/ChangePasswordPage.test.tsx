import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TranslateProvider } from '../i18n/translate-provider';
import { ChangePasswordPage } from './ChangePasswordPage';
import { asScreen, testNavigator } from '../nav/test-support';

const mocks = vi.hoisted(() => ({ changePassword: vi.fn(), showToast: vi.fn() }));

vi.mock('../platform/toast', () => ({ showToast: mocks.showToast }));
vi.mock('../api/services/auth-service', async (importActual) => ({
  ...(await importActual<typeof import('../api/services/auth-service')>()),
  AuthService: class {
    changePassword = mocks.changePassword;
  },
}));
vi.mock('../i18n/translate-context', () => ({
  useTranslate: () =>
    new TranslateProvider(
      'en',
      new Map([
        ['currentPassword', 'Current password'],
        ['newPassword', 'New password'],
        ['confirmNewPassword', 'Confirm new password'],
        ['saveChanges', 'Save changes'],
        ['passwordsDiffer', 'The passwords do not match'],
      ]),
    ),
}));

async function save(current: string, next: string, confirmation: string) {
  render(asScreen(<ChangePasswordPage />, testNavigator().nav));
  for (const [hint, text] of [
    ['Current password', current],
    ['New password', next],
    ['Confirm new password', confirmation],
  ]) {
    if (text) await userEvent.type(screen.getByPlaceholderText(hint), text);
  }
  await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
}

beforeEach(() => vi.clearAllMocks());

describe('ChangePasswordPage', () => {
  it.each([
    ['an empty field', 'old', '', 'new1', 'Please enter some text'],
    ['a confirmation that differs', 'old', 'new1', 'new2', 'The passwords do not match'],
  ])('sends nothing with %s', async (_, current, next, confirmation, error) => {
    await save(current, next, confirmation);
    expect(screen.getByText(error)).toBeInTheDocument();
    expect(mocks.changePassword).not.toHaveBeenCalled();
  });

  it.each([
    [{ status: false, message: 'Wrong', error: { message: 'Detail' } }, 'Wrong'],
    [{ status: false, error: { message: 'Detail' } }, 'Detail'],
  ])('toasts the refusal of %j', async (reply, toast) => {
    mocks.changePassword.mockResolvedValue(reply);
    await save('old', 'new1', 'new1');
    expect(mocks.changePassword).toHaveBeenCalledWith('old', 'new1');
    await vi.waitFor(() => expect(mocks.showToast).toHaveBeenCalledWith(toast));
  });
});
