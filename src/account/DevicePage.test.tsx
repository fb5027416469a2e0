import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Devices } from '../api/records/device';
import { storeValues } from '../api/test-support';
import { TranslateProvider } from '../i18n/translate-provider';
import { DevicePage } from './DevicePage';
import { asScreen, testNavigator } from '../nav/test-support';

const mocks = vi.hoisted(() => ({ getListDevice: vi.fn(), removeDevice: vi.fn() }));

vi.mock('../platform/store', () => import('../api/test-support'));
vi.mock('../api/services/account-service', () => ({
  AccountService: class {
    getListDevice = mocks.getListDevice;
    removeDevice = mocks.removeDevice;
  },
}));
vi.mock('../i18n/translate-context', () => ({
  useTranslate: () =>
    new TranslateProvider(
      'en',
      new Map([
        ['nothingToDisplay', 'Nothing to display'],
        ['terminateSession', 'End this session'],
        ['tryAgain', 'Try again'],
      ]),
    ),
}));

const device = (id: number, model: string, token: string, isCurrent = false) => ({
  id,
  user_id: 1,
  os_version: 'Android 13 (SDK 33), Acme X1',
  country_code: 'KR',
  device_model: model,
  ip_address: `10.0.0.${id}`,
  token,
  is_work: 1,
  is_current: isCurrent,
});

const devices = (...items: ReturnType<typeof device>[]) => Devices.fromJsonList(items);
const current = () => screen.getByLabelText('This device');

beforeEach(() => {
  vi.clearAllMocks();
  storeValues.clear();
  storeValues.set('token', 'mine');
});

describe('DevicePage', () => {
  it('offers Try again after a failed list, which asks for it again', async () => {
    mocks.getListDevice
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(devices(device(1, 'Phone A', 'o')));
    render(asScreen(<DevicePage />, testNavigator().nav));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByText('Phone A');
    expect(mocks.getListDevice).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it.each([
    ['by the stored token', [device(1, 'Phone A', 'other'), device(2, 'Phone B', 'mine')], 'Phone B', ['Phone A']],
    [
      'nowhere, though one is marked current: every device is listed',
      [device(1, 'Phone A', 'h1', true), device(2, 'Phone B', 'h2')],
      '',
      ['Phone A', 'Phone B'],
    ],
  ])('finds the device in hand %s', async (_, items, mine, others) => {
    mocks.getListDevice.mockResolvedValue(devices(...items));
    render(asScreen(<DevicePage />, testNavigator().nav));
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(current().textContent).toContain(mine);
    const listed = screen.getAllByRole('button').filter((button) => button.className.includes('device-card'));
    expect(listed.map((button) => button.querySelector('.device-card__model')?.textContent)).toEqual(others);
  });

  it('shows "Nothing to display" when only the device in hand is signed in', async () => {
    mocks.getListDevice.mockResolvedValue(devices(device(1, 'Phone A', 'mine')));
    render(asScreen(<DevicePage />, testNavigator().nav));
    await screen.findByText('Nothing to display');
    expect(current().textContent).toContain('Phone A');
  });

  it.each([
    [true, 2, false],
    [false, 1, false],
    [new Error('offline'), 1, true],
  ])('after "Accept" answered %s loads %i times, dialog left open: %s', async (answer, loads, open) => {
    mocks.getListDevice.mockResolvedValue(devices(device(1, 'Phone A', 'mine'), device(2, 'Phone B', 'tb')));
    if (answer instanceof Error) mocks.removeDevice.mockRejectedValue(answer);
    else mocks.removeDevice.mockResolvedValue(answer);
    render(asScreen(<DevicePage />, testNavigator().nav));
    await userEvent.click(await screen.findByRole('button', { name: /Phone B/ }));
    expect(screen.getByRole('alertdialog', { name: 'Phone B' })).toHaveTextContent('End this session?');
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await vi.waitFor(() => expect(mocks.removeDevice).toHaveBeenCalledWith('tb'));
    await vi.waitFor(() => expect(mocks.getListDevice).toHaveBeenCalledTimes(loads));
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog') !== null).toBe(open));
    if (open) {
      await userEvent.click(screen.getByRole('button', { name: 'Close' }));
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }
  });
});
