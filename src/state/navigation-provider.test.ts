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
    navigation.currentPage = 2;
    expect(jumpToPage).toHaveBeenCalledWith(2);
    expect(listener).toHaveBeenCalledTimes(2);

    navigation.genreId = 5;
    navigation.countryId = 3;
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('only statePage notifies on the initiation state', () => {
    const initiation = new InitiationProvider();
    const listener = vi.fn();
    initiation.subscribe(listener);
    initiation.notiCountNotSeen = 3;
    initiation.userLogin = null;
    expect(listener).not.toHaveBeenCalled();
    initiation.statePage = true;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
