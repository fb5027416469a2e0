import type { Country } from '../api/records/country';
import type { Genre } from '../api/records/genre';
import type { MovieNotification, MovieNotificationResponse } from '../api/records/notification';
import type { Type } from '../api/records/title-type';
import type { User } from '../api/records/user';
import { NotificationService } from '../api/services/notification-service';
import { type Session, session as appSession } from '../api/session';
import { Listenable } from './listenable';

/**
 * Application-wide state filled at start-up. Only `statePage` notifies; the other setters store
 * silently, so screens show those values when they render again for another reason. The signed-in
 * user is the session's, which tells its own listeners.
 */
export class InitiationProvider extends Listenable {
  private _statePage = false;
  genresList: Genre[] = [];
  countriesList: Country[] = [];
  typesList: Type[] = [];
  notificationList: MovieNotification[] = [];
  notificationsPage = 1;
  notiCountNotSeen = 0;
  /** The service requires sign-in: a guest sees nothing but the sign-in screen. */
  loginRequired = false;

  constructor(readonly session: Session = appSession) {
    super();
    // A signed-out viewer keeps nothing of the previous viewer's notifications.
    session.subscribe(() => {
      if (session.userLogin === null) this.takeNotifications(null);
    });
  }

  get statePage(): boolean {
    return this._statePage;
  }

  set statePage(value: boolean) {
    this._statePage = value;
    this.notifyListeners();
  }

  get userLogin(): User | null {
    return this.session.userLogin;
  }

  set userLogin(user: User | null) {
    this.session.userLogin = user;
  }

  /** Takes in the first page of notifications, or none to start empty: list, page number and unseen count. */
  takeNotifications(response: MovieNotificationResponse | null): void {
    this.notificationList = response?.data ?? [];
    this.notificationsPage = response?.page ?? 1;
    this.notiCountNotSeen = response?.countNotSeen ?? 0;
  }

  /**
   * Asks for the first page of notifications and takes it in; a false status leaves everything as
   * it was, and so does a failure, which the caller receives. Answers whether a page came.
   */
  async refreshNotifications(): Promise<boolean> {
    const response = await new NotificationService().getNotifications({ page: 1 });
    if (response) this.takeNotifications(response);
    return response !== null;
  }
}
