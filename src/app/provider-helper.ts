import { createElement } from 'react';
import type { NavigationProvider } from '../state/navigation-provider';
import { rootRoute, setRoot } from './nav';

export const ProviderHelper = {
  /** Replaces every open screen by a fresh main page on its first tab, named "/". */
  async setPageNavigation(navigation: NavigationProvider): Promise<void> {
    navigation.currentPage = 0;
    const { MainPage } = await import('./MainPage');
    await setRoot(rootRoute(() => createElement(MainPage)));
  },
};
