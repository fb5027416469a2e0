/*
 * Pins down when the two state holders tell their listeners: which settings notify, which stay
 * silent, and that setting an equal value still counts.
 */
import { InitiationProvider } from './initiation-provider';
import { NavigationProvider } from './navigation-provider';

describe('state holders', () => {
  it('currentPage moves a showing main page and notifies; the filters store silently', () => {
    const navigation = new NavigationProvider();
    const listener = vi.fn();
    navigation.subscribe(listener);
    navigation.currentPage = 2;
    expect(listener).toHaveBeenCalledTimes(1);

    const jumpToPage = vi.fn();
    navigation.pageController = { jumpToPage };
    // The same value again: it still moves the controller and notifies a second time.
    navigation.currentPage = 2;
    expect(jumpToPage).toHaveBeenCalledWith(2);
    expect(listener).toHaveBeenCalledTimes(2);

    navigation.genreId = 5;
    navigation.countryId = 3;
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('each field of the initiation state tells only the listeners of that field, at every setting', () => {
    const initiation = new InitiationProvider();
    const busy = vi.fn();
    const bell = vi.fn();
    initiation.subscribe(['statePage'], busy);
    const stop = initiation.subscribe(['notiCountNotSeen', 'notificationList'], bell);
    initiation.notiCountNotSeen = 3;
    // This goes to the session, not to a field here. Had it led to `takeNotifications`, `bell`
    // would have been called twice more.
    initiation.userLogin = null;
    initiation.genresList = [];
    expect([busy.mock.calls.length, bell.mock.calls.length]).toEqual([0, 1]);
    initiation.statePage = true;
    initiation.statePage = true;
    expect([busy.mock.calls.length, initiation.changes(['statePage'])]).toEqual([2, 2]);
    initiation.takeNotifications(null);
    // `takeNotifications` sets three fields and `bell` listens to two of them, so its count goes
    // from 1 to 3.
    expect(bell).toHaveBeenCalledTimes(3);
    stop();
    initiation.notiCountNotSeen = 0;
    expect(bell).toHaveBeenCalledTimes(3);
  });
});
