/*
 * Checks what the viewer gets when a page wrapped by `containPage` throws while drawing: the error
 * boundary swaps in `ScreenFailedPage`, whose way out depends on the route name.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { asScreen, testNavigator } from '../nav/test-support';
import { containPage } from './routes';

function Broken(): never {
  throw new Error('record does not read');
}

describe('a screen that throws while drawing', () => {
  // The throw is deliberate, so its console output is silenced; the spy still records the calls.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('is replaced by a page whose back arrow closes it, and is logged once with its route', async () => {
    const { nav } = testNavigator();
    const goBack = vi.spyOn(nav, 'goBack');
    render(asScreen(containPage('/watch', <Broken />), nav, '/watch'));
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be shown.');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledOnce();
    // React reports the caught error to the console as well, so only messages that name the route
    // are counted.
    const logged = vi
      .mocked(console.error)
      .mock.calls.filter(([message]) => String(message).includes('screen "/watch" failed to draw'));
    expect(logged).toHaveLength(1);
  });

  // On "/" going back leads nowhere, so reloading is the way out.
  it('offers a fresh start on the first route, which has nothing below it', () => {
    render(asScreen(containPage('/', <Broken />), testNavigator().nav));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Start again' })).toBeVisible();
  });
});
