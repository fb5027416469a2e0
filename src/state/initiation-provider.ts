import type { Country } from '../api/records/country';
import type { Genre } from '../api/records/genre';
import type { MovieNotification, MovieNotificationResponse } from '../api/records/notification';
import type { Type } from '../api/records/title-type';
import type { User } from '../api/records/user';
import { NotificationService } from '../api/services/notification-service';
import { type Session, session as appSession } from '../api/session';
import { FieldListeners } from './listenable';

export type InitiationField =
  | 'statePage'
  | 'genresList'
  | 'countriesList'
  | 'typesList'
  | 'notificationList'
  | 'notificationsPage'
  | 'notiCountNotSeen'
  | 'loginRequired';

/**
 * Application-wide state filled at start-up. Every field tells the listeners of that field when it
 * is set, the same value too: a screen listens to the fields it shows. The signed-in user is the
 * session's, which tells its own listeners.
 */
export class InitiationProvider {
  private readonly fields = new FieldListeners<InitiationField>();
  private _statePage = false;
  private _genresList: Genre[] = [];
  private _countriesList: Country[] = [];
  private _typesList: Type[] = [];
  private _notificationList: MovieNotification[] = [];
  private _notificationsPage = 1;
  private _notiCountNotSeen = 0;
  private _loginRequired = false;

  constructor(readonly session: Session = appSession) {
    // A signed-out viewer keeps nothing of the previous viewer's notifications.
    session.subscribe(() => {
      if (session.userLogin === null) this.takeNotifications(null);
    });
  }

  /** Tells `listener` of every change of one of `fields`. */
  subscribe(fields: readonly InitiationField[], listener: () => void): () => void {
    return this.fields.subscribe(fields, listener);
  }

  /** Grows at every change of one of `fields`. */
  changes(fields: readonly InitiationField[]): number {
    return this.fields.changes(fields);
  }

  /** The busy flag around the opening of a title; it covers the new-arrivals tab. */
  get statePage(): boolean {
    return this._statePage;
  }

  set statePage(value: boolean) {
    this._statePage = value;
    this.fields.changed('statePage');
  }

  get genresList(): Genre[] {
    return this._genresList;
  }

  set genresList(value: Genre[]) {
    this._genresList = value;
    this.fields.changed('genresList');
  }

  get countriesList(): Country[] {
    return this._countriesList;
  }

  set countriesList(value: Country[]) {
    this._countriesList = value;
    this.fields.changed('countriesList');
  }

  get typesList(): Type[] {
    return this._typesList;
  }

  set typesList(value: Type[]) {
    this._typesList = value;
    this.fields.changed('typesList');
  }

  get notificationList(): MovieNotification[] {
    return this._notificationList;
  }

  set notificationList(value: MovieNotification[]) {
    this._notificationList = value;
    this.fields.changed('notificationList');
  }

  get notificationsPage(): number {
    return this._notificationsPage;
  }

  set notificationsPage(value: number) {
    this._notificationsPage = value;
    this.fields.changed('notificationsPage');
  }

  get notiCountNotSeen(): number {
    return this._notiCountNotSeen;
  }

  set notiCountNotSeen(value: number) {
    this._notiCountNotSeen = value;
    this.fields.changed('notiCountNotSeen');
  }

  /** The service requires sign-in: a guest sees nothing but the sign-in screen. */
  get loginRequired(): boolean {
    return this._loginRequired;
  }

  set loginRequired(value: boolean) {
    this._loginRequired = value;
    this.fields.changed('loginRequired');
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
