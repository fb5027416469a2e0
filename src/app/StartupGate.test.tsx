import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppStateProvider, createAppState } from '../state/providers';
import type { Start } from './startup';
import { StartupGate } from './StartupGate';

const startup = vi.hoisted(() => ({ startUp: vi.fn() }));
vi.mock('./startup', () => startup);
vi.mock('./MainPage', () => ({ default: () => <p>main page</p> }));

it('offers to start again after a failed start-up, and runs every start-up task again', async () => {
  const settle = vi.fn();
  startup.startUp.mockResolvedValueOnce(null).mockResolvedValueOnce({ screen: 'main', settle } satisfies Start);
  render(
    <AppStateProvider state={createAppState()}>
      <StartupGate startup={Promise.resolve(null)} />
    </AppStateProvider>,
  );
  await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
  // The second attempt fails too: the offer comes back.
  await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
  await screen.findByText('main page');
  expect(startup.startUp).toHaveBeenCalledTimes(2);
  // The replies sent ahead that the shown screen did not take are dropped.
  expect(settle).toHaveBeenCalledOnce();
});
