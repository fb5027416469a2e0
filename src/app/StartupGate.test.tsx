import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormatUtil } from '../api/format-util';
import { fakeService } from '../api/test-support';
import { config } from '../config';
import { WithEnglish } from '../i18n/test-support';
import { asScreen, testNavigator } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { StartupGate } from './StartupGate';

// The carousel's code comes on demand; loaded ahead, it cannot arrive after a test's environment is gone.
import '../browse/CardSwiper';

vi.mock('../platform/store', () => import('../api/test-support'));

/** The requests of one start-up, in no particular order: they go out side by side. */
const START_UP = [
  '/countries',
  '/genres',
  '/mobileapp/accuracy',
  '/notifications',
  '/settings?fields=is_login_app',
  '/types',
];

const noon = new Date(Date.UTC(2026, 11, 19, 12, 0, 0));

beforeEach(() => {
  // The accepted version hash is the day's: the clock runs on from noon, so no day ends mid-test.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(noon);
});
afterEach(() => {
  vi.useRealTimers();
});

it('offers to start again after a failed start-up, and runs every start-up task again', async () => {
  let genreAsks = 0;
  const api = fakeService({
    // The first attempt's genres do not get through.
    '/genres': () => (genreAsks++ === 0 ? new Error('offline') : { status: true, data: [{ id: 7, name: 'Drama' }] }),
    '/mobileapp/accuracy': () => ({ status: true, data: FormatUtil.hashVersion(config.version) }),
    '/settings': { status: false },
    '/notifications': { status: false },
    // The other reference lists, and the main page's lists, are empty.
    '/': { status: true, total: 0, perPage: 9, lastPage: 1, page: 1, data: [] },
  });
  const state = createAppState();
  render(
    <AppStateProvider state={state}>
      <WithEnglish>{asScreen(<StartupGate startup={Promise.resolve(null)} />, testNavigator().nav)}</WithEnglish>
    </AppStateProvider>,
  );
  await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
  // The second attempt fails too: the offer comes back.
  await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
  await screen.findByRole('heading', { name: 'New arrivals' });
  const asked = api.sent.map((request) => request.url.replace('https://api.test', ''));
  expect(asked.slice(0, START_UP.length).sort()).toEqual(START_UP);
  expect(asked.slice(START_UP.length, 2 * START_UP.length).sort()).toEqual(START_UP);
  // The main page's lists went out once each, ahead of its code, and it took their replies.
  const lists = asked.slice(2 * START_UP.length);
  expect(lists).toHaveLength(8);
  expect(new Set(lists).size).toBe(lists.length);
  // The first screen is decided on the attempt that succeeded.
  expect(state.initiation.genresList.map((genre) => genre.name)).toEqual(['Drama']);
});
