import type { NavigationProvider } from '../state/navigation-provider';
import { resetToRoot } from './page-stack';

export const ProviderHelper = {
  /** Replaces every open screen by a fresh main page on its first tab, named "/". */
  async setPageNavigation(navigation: NavigationProvider): Promise<void> {
    navigation.currentPage = 0;
    await resetToRoot();
  },
};
