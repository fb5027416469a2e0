import { NavigationProvider } from '../state/navigation-provider';
import { ProviderHelper } from './provider-helper';

const nav = vi.hoisted(() => ({ resetToRoot: vi.fn() }));
vi.mock('./page-stack', () => nav);

describe('ProviderHelper.setPageNavigation', () => {
  it('goes back to the first tab and makes a fresh main page the only route', async () => {
    const navigation = new NavigationProvider();
    navigation.currentPage = 3;
    await ProviderHelper.setPageNavigation(navigation);
    expect(navigation.currentPage).toBe(0);
    expect(nav.resetToRoot).toHaveBeenCalledOnce();
  });
});
