import { act, render, screen, waitFor } from '@testing-library/react';
import { PageStack, type PageTable, pushPage, rootRoute } from './page-stack';

const backButton = vi.hoisted(() => ({
  exitApp: vi.fn(),
  routeBackButton: vi.fn(() => () => undefined),
  setBackButtonHandled: vi.fn(),
}));
vi.mock('../platform/back-button', () => backButton);

/** One press of the phone's back button, as the toolkit hands it to the page. */
function pressBack() {
  const handlers: Array<() => void> = [];
  const register = (_priority: number, handler: () => void) => handlers.push(handler);
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  for (const handler of handlers) handler();
}

describe('the phone back button', () => {
  it('closes the top page, and leaves the app from the first one', async () => {
    const noRoute = () => rootRoute(() => null);
    render(
      <PageStack
        root={rootRoute(() => <p>first page</p>)}
        generator={noRoute}
        pages={{} as PageTable}
        contain={(_name, page) => page}
      />,
    );
    await screen.findByText('first page');
    expect(backButton.routeBackButton).toHaveBeenCalled();

    await act(() => pushPage(() => <p>second page</p>));
    await screen.findByText('second page');
    act(pressBack);
    await waitFor(() => expect(screen.queryByText('second page')).toBeNull());
    expect(backButton.exitApp).not.toHaveBeenCalled();

    act(pressBack);
    await waitFor(() => expect(backButton.exitApp).toHaveBeenCalledOnce());
    expect(screen.getByText('first page')).toBeInTheDocument();
  });
});
