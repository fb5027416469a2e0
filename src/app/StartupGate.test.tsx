import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppStateProvider, createAppState } from '../state/providers';
import type { StartupResults } from './startup';
import { StartupGate } from './StartupGate';

const startup = vi.hoisted(() => ({
  startTasks: vi.fn(),
  decideFirstScreen: vi.fn((_results: StartupResults, _initiation: unknown) => 'main'),
}));
vi.mock('./startup', () => startup);
vi.mock('./MainPage', () => ({ default: () => <p>main page</p> }));

const results = [] as unknown as StartupResults;

it('offers to start again after a failed start-up, and runs every start-up task again', async () => {
  startup.startTasks.mockResolvedValueOnce(null).mockResolvedValueOnce(results);
  render(
    <AppStateProvider state={createAppState()}>
      <StartupGate startup={Promise.resolve(null)} />
    </AppStateProvider>,
  );
  await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
  // The second attempt fails too: the offer comes back.
  await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
  await screen.findByText('main page');
  expect(startup.startTasks).toHaveBeenCalledTimes(2);
  expect(startup.decideFirstScreen).toHaveBeenCalledExactlyOnceWith(results, expect.anything());
});
