import type { Country } from '../api/records/country';
import type { Genre } from '../api/records/genre';
import type { MovieNotification, MovieNotificationResponse } from '../api/records/notification';
import type { Type } from '../api/records/title-type';
import type { User } from '../api/records/user';
import { NotificationService } from '../api/services/notification-service';
import { type Session, session as appSession } from '../api/session';
import { FieldListeners } from './listenable';

interface Fields {
  /** The busy flag around the opening of a title; it covers the new-arrivals tab. */
  statePage: boolean;
  genresList: Genre[];
  countriesList: Country[];
  typesList: Type[];
  notificationList: MovieNotification[];
  notificationsPage: number;
  notiCountNotSeen: number;
  /** The service requires sign-in: a guest sees nothing but the sign-in screen. */
  loginRequired: boolean;
}

export type InitiationField = keyof Fields;

/**
 * Application-wide state filled at start-up. Every field tells the listeners of that field when it
 * is set, the same value too: a screen listens to the fields it shows. The signed-in user is the
 * session's, which tells its own listeners.
 */
export class InitiationProvider {
  private readonly listeners = new FieldListeners<InitiationField>();
  private readonly values: Fields = {
    statePage: false,
    genresList: [],
    countriesList: [],
    typesList: [],
    notificationList: [],
    notificationsPage: 1,
    notiCountNotSeen: 0,
    loginRequired: false,
  };

  constructor(readonly session: Session = appSession) {
    // A signed-out viewer keeps nothing of the previous viewer's notifications.
    session.subscribe(() => {
      if (session.userLogin === null) this.takeNotifications(null);
    });
  }

  /** Tells `listener` of every change of one of `fields`. */
  subscribe(fields: readonly InitiationField[], listener: () => void): () => void {
    return this.listeners.subscribe(fields, listener);
  }

  /** Grows at every change of one of `fields`. */
  changes(fields: readonly InitiationField[]): number {
    return this.listeners.changes(fields);
  }

  private set<Field extends InitiationField>(field: Field, value: Fields[Field]): void {
    this.values[field] = value;
    this.listeners.changed(field);
  }

  get statePage() {
    return this.values.statePage;
  }
  set statePage(value) {
    this.set('statePage', value);
  }
  get genresList() {
    return this.values.genresList;
  }
  set genresList(value) {
    this.set('genresList', value);
  }
  get countriesList() {
    return this.values.countriesList;
  }
  set countriesList(value) {
    this.set('countriesList', value);
  }
  get typesList() {
    return this.values.typesList;
  }
  set typesList(value) {
    this.set('typesList', value);
  }
  get notificationList() {
    return this.values.notificationList;
  }
  set notificationList(value) {
    this.set('notificationList', value);
  }
  get notificationsPage() {
    return this.values.notificationsPage;
  }
  set notificationsPage(value) {
    this.set('notificationsPage', value);
  }
  get notiCountNotSeen() {
    return this.values.notiCountNotSeen;
  }
  set notiCountNotSeen(value) {
    this.set('notiCountNotSeen', value);
  }
  get loginRequired() {
    return this.values.loginRequired;
  }
  set loginRequired(value) {
    this.set('loginRequired', value);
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
