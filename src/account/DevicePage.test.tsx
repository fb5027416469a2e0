/*
 * Renders the device page in English against scripted replies and checks which device is shown as
 * the one in hand, which are listed below it, and when the list is asked for again. Each test
 * hands `fakeApi` its replies in the order the requests will use them, then compares the screen
 * and, where requests matter, `api.sent`. The stored token picks the device in hand, so it is
 * reset to 'mine' before each test and the records are built to match or miss it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeApi, showToast, storeValues } from '../api/test-support';
import { WithEnglish } from '../i18n/test-support';
import { asScreen, testNavigator } from '../nav/test-support';
import { DevicePage } from './DevicePage';

// Vitest runs these calls before the imports, so the page loads with the test store and toast.
// They come from the same module as `storeValues` and `showToast`, which is how a test can set and
// read what the page uses.
vi.mock('../platform/store', () => import('../api/test-support'));
vi.mock('../platform/toast', () => import('../api/test-support'));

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

const devices = (...items: ReturnType<typeof device>[]) => ({ status: true, data: items });
/**
 * Works with or without a device in hand: the page labels the empty card with the same heading.
 */
const current = () => screen.getByLabelText('This device');
const showDevices = () => render(<WithEnglish>{asScreen(<DevicePage />, testNavigator().nav)}</WithEnglish>);

const LIST = { method: 'POST', url: 'https://api.test/user/device/list', body: '{"page":"1","limit":"100"}' };

beforeEach(() => {
  storeValues.clear();
  storeValues.set('token', 'mine');
});

describe('DevicePage', () => {
  it('offers Try again after a failed list, which asks for it again', async () => {
    const api = fakeApi(new Error('offline'), devices(device(1, 'Phone A', 'o')));
    showDevices();
    expect(await screen.findByRole('alert')).toHaveTextContent('The service could not be reached.');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Phone A');
    expect(api.sent).toMatchObject([LIST, LIST]);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // In the second row neither 'h1' nor 'h2' equals the stored 'mine', so the `is_current` mark on
  // Phone A changes nothing and both phones stay in the list.
  it.each([
    ['by the stored token', [device(1, 'Phone A', 'other'), device(2, 'Phone B', 'mine')], 'Phone B', ['Phone A']],
    [
      'nowhere, though one is marked current: every device is listed',
      [device(1, 'Phone A', 'h1', true), device(2, 'Phone B', 'h2')],
      '',
      ['Phone A', 'Phone B'],
    ],
  ])('finds the device in hand %s', async (_, items, mine, others) => {
    fakeApi(devices(...items));
    showDevices();
    // The "This device" section is on screen before the list arrives, so its presence proves
    // nothing; the end of the progress bar is awaited instead.
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(current().textContent).toContain(mine);
    // The device in hand is drawn as a section, not a button, so this leaves the other devices'
    // cards.
    const listed = screen.getAllByRole('button').filter((button) => button.className.includes('device-card'));
    expect(listed.map((button) => button.querySelector('.device-card__model')?.textContent)).toEqual(others);
  });

  it('shows "Nothing to display" under "Other devices" when only the device in hand is signed in', async () => {
    fakeApi(devices(device(1, 'Phone A', 'mine')));
    showDevices();
    await screen.findByText('Nothing to display');
    // Both parts are named on screen, not only to a screen reader: the cards look alike.
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'This device',
      'Other devices',
    ]);
    expect(screen.getByRole('region', { name: 'This device' })).toHaveTextContent('Phone A');
  });

  it.each([
    ['ended', { status: true }, 2, false],
    ['refused', { status: false }, 1, false],
    ['lost', new Error('offline'), 1, true],
  ])('after "Accept", a removal %s by %j loads %i times, dialog left open: %s', async (_, answer, loads, open) => {
    const list = devices(device(1, 'Phone A', 'mine'), device(2, 'Phone B', 'tb'));
    const api = fakeApi(list, answer, list);
    showDevices();
    await userEvent.click(await screen.findByRole('button', { name: /Phone B/ }));
    expect(screen.getByRole('alertdialog', { name: 'Phone B' })).toHaveTextContent('End this session?');
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog') !== null).toBe(open));
    const remove = { method: 'DELETE', url: 'https://api.test/user/device/delete', body: 'token=tb' };
    // `loads` counts list requests, and the removal adds one: 2 gives LIST, remove, LIST, while 1
    // gives LIST, remove. The lengths must match too, so a reload after a refused or lost removal
    // fails here.
    await vi.waitFor(() => expect(api.sent).toMatchObject([LIST, remove, LIST].slice(0, loads + 1)));
    if (open) {
      expect(showToast).toHaveBeenCalledWith('The session could not be ended');
      await userEvent.click(screen.getByRole('button', { name: 'Close' }));
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }
  });
});
