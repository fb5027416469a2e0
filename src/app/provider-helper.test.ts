/*
 * Checks that resetting the navigation selects the first tab and hands `setRoot` a route named
 * "/", with the page stack and main page mocked.
 */
import { NavigationProvider } from '../state/navigation-provider';
import { ProviderHelper } from './provider-helper';

/**
 * Hoisted because `vi.mock` calls run before the imports, and their factory needs this object.
 */
const nav = vi.hoisted(() => ({ setRoot: vi.fn(), rootRoute: (render: () => unknown) => ({ name: '/', render, slide: false }) }));
vi.mock('./nav', () => nav);
vi.mock('./MainPage', () => ({ MainPage: () => null }));

describe('ProviderHelper.setPageNavigation', () => {
  it('goes back to the first tab and makes a fresh main page the only route, named "/"', async () => {
    const navigation = new NavigationProvider();
    // Starts away from tab 0, so the reset is visible.
    navigation.currentPage = 3;
    await ProviderHelper.setPageNavigation(navigation);
    expect(navigation.currentPage).toBe(0);
    expect(nav.setRoot).toHaveBeenCalledWith(expect.objectContaining({ name: '/' }));
  });
});
