/*
 * Takes one `StackNav` through its whole life in a single test: drawn before the toolkit loads,
 * adopted as root, pushed over, popped, given a new root and unmounted. The order matters, because
 * a custom element cannot be undefined again once `loadToolkit` has defined it. Context text and
 * the mount count show whether pages stay in the app's React tree and keep their state.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createContext, useContext, useEffect, useState } from 'react';
import { loadToolkit, StackNav } from './toolkit';

/**
 * The default value would appear in a page's text if it were rendered outside the provider's tree.
 */
const Shell = createContext('outside the app');

function Page({ name }: { name: string }) {
  return <p>{`${name} in ${useContext(Shell)}`}</p>;
}

/**
 * The effect below runs once per mount, so drawing the first page afresh would raise this to 2.
 */
let mounts = 0;
function Counter() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounts += 1;
  }, []);
  return <button type="button" onClick={() => setCount(count + 1)}>{`${useContext(Shell)}: ${count}`}</button>;
}

describe('StackNav', () => {
  it("draws the first page before the toolkit's code, then stacks pages over it, each in the app's tree", async () => {
    const undo = vi.fn();
    const onStack = vi.fn((_element: HTMLIonNavElement) => undo);
    const { unmount } = render(
      <Shell.Provider value="the app">
        <StackNav ref={null} root={() => <Counter />} rootParams={{ name: 'first' }} onStack={onStack} />
      </Shell.Provider>,
    );
    expect(customElements.get('ion-nav')).toBeUndefined();
    const button = screen.getByRole('button');
    // Gives the page state to lose: a remount after the toolkit loads would show 0 again.
    await userEvent.click(button);
    expect(button).toHaveTextContent('the app: 1');

    await act(loadToolkit);
    // `onStack` is called only after `setRoot` has settled, so from here on the stack has its
    // root.
    await waitFor(() => expect(onStack).toHaveBeenCalledOnce());
    const [stack] = onStack.mock.calls[0];
    // The same page, adopted as the root: neither drawn again nor reset.
    expect(screen.getByRole('button')).toBe(button);
    expect(button).toHaveTextContent('the app: 1');
    expect(mounts).toBe(1);
    expect(stack.children).toHaveLength(1);
    expect(stack.firstElementChild).toHaveClass('ion-page');
    expect(stack.firstElementChild).toContainElement(button);
    expect((await stack.getActive())?.params).toEqual({ name: 'first' });

    // The stack calls a component as a plain function, and `Page` uses a hook, so it is wrapped in
    // an element instead of being pushed itself.
    const page = (params: unknown) => <Page {...(params as { name: string })} />;
    await act(() => stack.push(page, { name: 'second' }));
    const second = screen.getByText('second in the app').closest('.ion-page');
    expect([...stack.children]).toEqual([button.closest('.ion-page'), second]);
    await act(() => stack.pop());
    expect(screen.queryByText('second in the app')).toBeNull();
    // The detached container is empty too, which shows that React unmounted the portal and the
    // element was not merely removed.
    expect(second).toBeEmptyDOMElement();

    // A new root takes the first page out, unmounted.
    await act(() => stack.setRoot(page, { name: 'third' }));
    await waitFor(() => expect(screen.queryByRole('button')).toBeNull());
    expect(screen.getByText('third in the app')).toBeInTheDocument();
    expect(stack.children).toHaveLength(1);

    unmount();
    expect(undo).toHaveBeenCalledOnce();
  });
});
