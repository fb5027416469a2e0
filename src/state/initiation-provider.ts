import type { Country } from '../api/records/country';
import type { Genre } from '../api/records/genre';
import type { MovieNotification } from '../api/records/notification';
import type { Type } from '../api/records/title-type';
import type { User } from '../api/records/user';
import { Listenable } from './listenable';

/**
 * Application-wide state filled at start-up. Only `statePage` notifies; the other setters store
 * silently, so screens show those values when they render again for another reason.
 */
export class InitiationProvider extends Listenable {
  private _statePage = false;
  genresList: Genre[] = [];
  countriesList: Country[] = [];
  typesList: Type[] = [];
  notificationList: MovieNotification[] = [];
  notificationsPage = 1;
  userLogin: User | null = null;
  notiCountNotSeen = 0;

  get statePage(): boolean {
    return this._statePage;
  }

  set statePage(value: boolean) {
    this._statePage = value;
    this.notifyListeners();
  }
}
