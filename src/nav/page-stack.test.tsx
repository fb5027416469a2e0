/*
 * Takes a rendered `PageStack` through two back presses, one that closes a page and one that
 * leaves the app. The back-button module is mocked, so leaving shows as a call to `exitApp` and
 * the page can still be inspected afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { exitApp, routeBackButton } from '../platform/back-button';
import { PageNavigator } from './navigator';
import { PageStack } from './page-stack';
import { testRoutes } from './test-support';

vi.mock('../platform/back-button', () => import('../api/test-support'));

/** One press of the phone's back button, as the toolkit hands it to the page. */
function pressBack() {
  // Dispatch is synchronous, so the list is complete before the loop runs it. Priorities are
  // ignored: with several registrations every handler would run, in order of registration.
  const handlers: Array<() => void> = [];
  const register = (_priority: number, handler: () => void) => handlers.push(handler);
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  for (const handler of handlers) handler();
}

describe('the phone back button', () => {
  it('closes the top page, and leaves the app from the first one', async () => {
    const nav = new PageNavigator(testRoutes());
    render(<PageStack navigator={nav} />);
    await screen.findByText('first page');
    expect(routeBackButton).toHaveBeenCalled();

    await act(() => nav.openScreen('second', async () => () => <p>second page</p>));
    await screen.findByText('second page');
    act(pressBack);
    await waitFor(() => expect(screen.queryByText('second page')).toBeNull());
    expect(exitApp).not.toHaveBeenCalled();

    act(pressBack);
    // The handler starts an asynchronous `backButton()` and does not return its promise, so the
    // exit has to be waited for.
    await waitFor(() => expect(exitApp).toHaveBeenCalledOnce());
    expect(screen.getByText('first page')).toBeInTheDocument();
  });
});
