/*
 * Checks that one call resets both the tab index in the provider and the pages on the navigator's
 * stack.
 */
import { NavigationProvider } from '../state/navigation-provider';
import { ProviderHelper } from './provider-helper';
import { stackedNames, testNavigator } from './test-support';

describe('ProviderHelper.setPageNavigation', () => {
  it('goes back to the first tab and makes a fresh main page the only route', async () => {
    const { nav, stack } = testNavigator();
    await nav.pushNamed('/watch', {});
    const navigation = new NavigationProvider();
    navigation.currentPage = 3;
    await ProviderHelper.setPageNavigation(nav, navigation);
    expect(navigation.currentPage).toBe(0);
    expect(stackedNames(stack)).toEqual(['/']);
    // The names alone would also fit popping back to the old first page; this call proves a fresh
    // one.
    expect(stack.setRoot).toHaveBeenCalledOnce();
  });
});
