import type { NavigationProvider } from '../state/navigation-provider';
import type { PageNavigator } from './navigator';

export const ProviderHelper = {
  /** Replaces every open screen by a fresh main page on its first tab, named "/". */
  async setPageNavigation(nav: PageNavigator, navigation: NavigationProvider): Promise<void> {
    navigation.currentPage = 0;
    await nav.resetToRoot();
  },
};
