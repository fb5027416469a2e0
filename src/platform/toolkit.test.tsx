import { act, render } from '@testing-library/react';
import { createContext, useContext } from 'react';
import { StackNav, type ViewDelegate } from './toolkit';

const Shell = createContext('outside the app');

function Page({ name }: { name: string }) {
  return <p>{`${name} in ${useContext(Shell)}`}</p>;
}

describe('StackNav', () => {
  it("draws each page in a box of its own inside the app's tree, and takes it out again", async () => {
    let element: HTMLIonNavElement | null = null;
    render(
      <Shell.Provider value="the app">
        <StackNav
          ref={(nav) => {
            element = nav;
          }}
          root={() => null}
          rootParams={{}}
        />
      </Shell.Provider>,
    );
    const { delegate } = element as unknown as { delegate: ViewDelegate };
    const container = document.createElement('div');
    const attach = (name: string) =>
      act(() =>
        delegate.attachViewToDom(container, (params) => <Page {...(params as { name: string })} />, { name }, [
          'ion-page',
        ]),
      );

    const first = await attach('first');
    const second = await attach('second');
    expect([...container.children]).toEqual([first, second]);
    expect(first).toHaveClass('ion-page');
    expect(first).toHaveTextContent('first in the app');
    expect(second).toHaveTextContent('second in the app');

    await act(() => delegate.removeViewFromDom(container, first));
    expect([...container.children]).toEqual([second]);
    // Unmounted, not only taken out of the page.
    expect(first).toBeEmptyDOMElement();
    expect(second).toHaveTextContent('second in the app');
  });
});
