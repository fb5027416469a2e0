/*
 * Follows who handles the back gesture as pages and overlays come and go, by reading what is
 * passed to setBackButtonHandled: false on the first page alone, true otherwise. A div plays the
 * page stack, and its change events are fired by hand.
 */
import { setBackButtonHandled } from '../platform/back-button';
import { releaseBackAtFirstPage } from './back-release';

vi.mock('../platform/back-button', () => import('../api/test-support'));

function fakeNav() {
  const element = Object.assign(document.createElement('div'), { length: 1 });
  const nav = Object.assign(element, { getLength: async () => element.length });
  document.body.append(nav);
  // The length changes between the two events, so a length read after ionNavDidChange is the new
  // one.
  const change = (length: number) => {
    nav.dispatchEvent(new Event('ionNavWillChange'));
    nav.length = length;
    nav.dispatchEvent(new Event('ionNavDidChange'));
  };
  return {
    nav: nav as unknown as HTMLIonNavElement,
    change,
    startMoving: () => nav.dispatchEvent(new Event('ionNavWillChange')),
  };
}

function overlay(tag: string, event: 'willPresent' | 'didDismiss') {
  const element = document.createElement(tag);
  document.body.append(element);
  // Bubbles, and fires while attached, so a listener on an ancestor can hear it.
  element.dispatchEvent(new Event(event, { bubbles: true }));
  element.remove();
}

const lastHandled = () => vi.mocked(setBackButtonHandled).mock.lastCall?.[0];

describe('releaseBackAtFirstPage', () => {
  beforeEach(() => vi.mocked(setBackButtonHandled).mockClear());

  it('leaves the back gesture to the system on the first page alone, and takes it above it or under an overlay', async () => {
    const { nav, change, startMoving } = fakeNav();
    // The promise executor runs at once and sets bind, which lets the test decide when the stack
    // element arrives.
    let bind: (element: HTMLIonNavElement) => void = () => undefined;
    const stop = releaseBackAtFirstPage(new Promise((resolve) => (bind = resolve)));
    // Before the stack element has come, the first page shows alone.
    await vi.waitFor(() => expect(lastHandled()).toBe(false));
    bind(nav);
    change(2);
    await vi.waitFor(() => expect(lastHandled()).toBe(true));
    change(1);
    await vi.waitFor(() => expect(lastHandled()).toBe(false));
    // A page on its way in: the app takes the gesture at once.
    startMoving();
    // Checked without waiting: true has to be there as soon as the move starts.
    expect(lastHandled()).toBe(true);
    change(1);
    await vi.waitFor(() => expect(lastHandled()).toBe(false));

    overlay('ion-modal', 'willPresent');
    await vi.waitFor(() => expect(lastHandled()).toBe(true));
    // The toast's two events must add no call to the record below.
    overlay('ion-toast', 'willPresent');
    overlay('ion-toast', 'didDismiss');
    overlay('ion-modal', 'didDismiss');
    await vi.waitFor(() => expect(lastHandled()).toBe(false));
    // Only changes go to the phone.
    expect(vi.mocked(setBackButtonHandled).mock.calls.map(([handled]) => handled)).toEqual([
      false,
      true,
      false,
      true,
      false,
      true,
      false,
    ]);

    stop();
    expect(lastHandled()).toBe(true);
    overlay('ion-modal', 'willPresent');
    change(2);
    await Promise.resolve();
    // Seven changes plus the one from stop; the modal and the second page after it add none.
    expect(setBackButtonHandled).toHaveBeenCalledTimes(8);
  });
});
