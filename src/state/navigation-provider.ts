import { Listenable } from './listenable';

/** Moves the tab view of the main page that is showing. */
interface PageController {
  jumpToPage(index: number): void;
}

export const TAB_NEW_ARRIVALS = 0;
export const TAB_MOVIES = 1;
export const TAB_TV_SERIES = 2;
export const TAB_MENU = 3;

/** The main page's tab and the filters handed to the catalogue tabs. */
export class NavigationProvider extends Listenable {
  private _currentPage = TAB_NEW_ARRIVALS;
  /** Values of 0 or less mean no filter; they are stored without notifying. */
  genreId = -1;
  countryId = -1;
  /** Set by the main page while it is showing. */
  pageController: PageController | null = null;

  get currentPage(): number {
    return this._currentPage;
  }

  set currentPage(index: number) {
    this._currentPage = index;
    this.pageController?.jumpToPage(index);
    this.notifyListeners();
  }
}
