/*
 * Shows the notifications held in the shared application state and lets the viewer open, delete,
 * refresh and page through them. The list, the page number and the unseen count live in that state
 * and are changed by assigning to it; only the last failed request is kept in the component.
 * Opening and deleting wait for their outcome before they touch the state, so a refusal leaves the
 * rows as they were. A failed load ends in a toast or in a retry notice below the list, which asks
 * for the failed page again.
 */
import {
  type InfiniteScrollCustomEvent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { Icon } from '../ui/Icon';
import refreshIcon from 'ionicons/svg/refresh.svg?raw';
import trash from 'ionicons/svg/trash.svg?raw';
import { useRef, useState } from 'react';
import type { MovieNotification } from '../api/records/notification';
import { NotificationService } from '../api/services/notification-service';
import { APP_LOCALE } from '../i18n/locale';
import { useTranslate } from '../i18n/translate-context';
import { MovieHelper } from '../nav/movie-helper';
import { usePageContext } from '../nav/navigator';
import { formatRelative } from '../platform/relative-time';
import { useInitiation, useNavigation } from '../state/providers';
import { announce } from '../ui/announce';
import { notify } from '../ui/notice';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { useFocusAfterRemoval } from '../ui/focus';
import { NoResults } from '../ui/NoResults';
import { PlainPage } from '../ui/PlainPage';
import { failureMessage, failureNotice } from '../ui/failure-reason';
import { RetryNotice } from '../ui/RetryNotice';
import { FadingPicture } from '../ui/FadingPicture';
import './NotificationPage.css';

/** The signed-in viewer's notifications, as the application state holds them. */
export function NotificationPage() {
  const translator = useTranslate();
  // The drawing depends on these two fields, so they are the ones named here; the unseen count is
  // only read and written in a handler.
  const initiation = useInitiation('notificationList', 'notificationsPage');
  const navigation = useNavigation();
  const context = usePageContext();
  /** The page whose request failed last, which the viewer can ask for again, and what it failed with. */
  const [failure, setFailure] = useState<{ page: number; error: unknown } | null>(null);
  const notifications = initiation.notificationList;
  const page = initiation.notificationsPage;
  const service = new NotificationService();
  const text = (key: string) => translator?.translate(key) ?? '';
  const list = useRef<HTMLIonListElement>(null);
  // `removed` takes the index of a row that is about to go. After the shorter list is drawn, the
  // focus moves to the open button of the row now at that index: removing row 0 of two focuses the
  // former row 1.
  const removed = useFocusAfterRemoval(list, '.notification-row__open', notifications);

  const openNotification = async (notification: MovieNotification) => {
    // An error while opening counts as not opened, and in both cases the notification stays unread
    // and unreported.
    const opened = await MovieHelper.toWatchMovie(context, notification.filmID, notification.type, {
      action: notification.action,
    }).catch(() => false);
    if (!opened) return;
    // Not awaited, and a failure is ignored: the row turns seen at once whatever the service
    // answers. Notifications seen before are reported again too.
    service.notificationSeen([notification.id]).catch(() => undefined);
    // Only a notification that was unseen takes one off the count.
    const wasUnseen = !notification.isSeen;
    // `wasUnseen` has to be read before this line, or the count would never go down.
    notification.isSeen = true;
    // The record was changed in place, so the same array is assigned again to have the rows
    // redrawn with the new weight.
    initiation.notificationList = notifications;
    // A count of 2 becomes 1, and 0 stays 0 even when the list still holds unseen rows.
    if (wasUnseen && initiation.notiCountNotSeen > 0) initiation.notiCountNotSeen -= 1;
  };

  const deleteNotification = async (notification: MovieNotification) => {
    // The row stays until the service has agreed. A thrown error and a refusal both become false
    // and lead to the same toast.
    const deleted = await service.notificationDelete([String(notification.id)]).catch(() => false);
    if (!deleted) {
      notify(text('notificationNotDeleted'), 'assertive');
      return;
    }
    // By the notification itself: a reload meanwhile may have moved its row.
    removed(initiation.notificationList.indexOf(notification));
    // The list is read from the state again after the wait, so rows that arrived meanwhile are
    // kept. The index above must be taken first, since the notification has none once it is
    // filtered out.
    initiation.notificationList = initiation.notificationList.filter((item) => item !== notification);
    announce(text('notificationDeleted'));
  };

  // Fetches one page without touching the list. A failure becomes `null` and is remembered with
  // its page number for the retry button; a success removes an earlier notice.
  const ask = async (wanted: number) => {
    try {
      const response = await service.getNotifications({ page: wanted });
      setFailure(null);
      return response;
    } catch (error: unknown) {
      setFailure({ page: wanted, error });
      return null;
    }
  };

  // Without rows a failure is stored as page 1, which makes the retry button call this function
  // again rather than `more`.
  const refresh = async () => {
    try {
      // A false result is not a failure: an old notice still goes away, but nothing is announced.
      const came = await initiation.refreshNotifications();
      setFailure(null);
      if (came) announce(text('notificationsRefreshed'));
    } catch (error: unknown) {
      // Over the rows a notice would stand at their end, out of sight: the toast is where the viewer looks.
      if (notifications.length > 0) notify(failureNotice(text, 'notificationsNotRefreshed', error), 'assertive');
      else setFailure({ page: 1, error });
    }
  };

  const more = async () => {
    const response = await ask(page + 1);
    if (response) {
      // With page 1 loaded, page 2 is asked for and its rows go after the present ones. On failure
      // neither the list nor the page number changes, so the next attempt asks for page 2 again.
      initiation.notificationList = [...notifications, ...response.data];
      initiation.notificationsPage = response.page;
    }
  };

  const reload = async (event: RefresherCustomEvent) => {
    await refresh();
    // Reached after a failure too, because `refresh` catches its own errors; without this call the
    // pull-down spinner would stay open.
    await event.detail.complete();
  };

  const loadMore = async (event: InfiniteScrollCustomEvent) => {
    await more();
    // Ionic fires no further load at the end of the list until the running one is completed. This
    // event has `complete` on its target, the refresher's has it in `detail`.
    await event.target.complete();
  };

  const leave = () => {
    // Telling the listeners rebuilds the main page under this screen.
    const { currentPage } = navigation;
    // The value does not change; the assignment itself is the signal, so it must not be dropped as
    // redundant.
    navigation.currentPage = currentPage;
    void context.nav.popToRoot();
  };

  // The empty notice needs both no rows and no failure; after a failure the retry notice stands
  // there instead. Each row has its own error boundary, so one that fails to draw does not take
  // the others with it. The retry button refreshes for page 1 and otherwise loads the next page:
  // with 3 pages loaded, a failed page 4 is asked for as 3 + 1.
  return (
    <PlainPage
      title={translator?.translate('Notifications') ?? ''}
      onBack={leave}
      actions={
        <button type="button" className="zt-icon-button" aria-label={text('refresh')} onClick={() => void refresh()}>
          <Icon icon={refreshIcon} aria-hidden="true" />
        </button>
      }
    >
      <IonRefresher slot="fixed" onIonRefresh={(event) => void reload(event)}>
        <IonRefresherContent />
      </IonRefresher>
      {notifications.length === 0 && failure === null ? (
        <div style={{ margin: 50 }}>
          <NoResults message="noNotifications" />
        </div>
      ) : (
        <IonList ref={list} className="notification-list" lines="none">
          {notifications.map((notification) => (
            <ErrorBoundary key={notification.id} name="notification row">
              <IonItemSliding className="notification-row">
                {/* Swiping the row uncovers its delete option; the button in the row does the same without a gesture. */}
                <IonItem detail={false}>
                  <button
                    type="button"
                    className="zt-plain-button notification-row__open"
                    onClick={() => void openNotification(notification)}
                  >
                    <FadingPicture className="notification-row__picture" src={notification.image || undefined} lazy />
                    <span className="notification-row__text">
                      <span
                        className="zt-clamp notification-row__message"
                        style={{ fontWeight: notification.isSeen ? 400 : 700 }}
                      >
                        {notification.isSeen ? null : (
                          <span className="notification-row__dot" role="img" aria-label={text('unread')} />
                        )}
                        {notification.message ?? ''}
                      </span>
                      <span className="notification-row__time">
                        {formatRelative(notification.createdAt, APP_LOCALE)}
                      </span>
                    </span>
                  </button>
                  <button
                    type="button"
                    className="zt-icon-button notification-row__remove"
                    aria-label={text('deleteNotification')}
                    onClick={() => void deleteNotification(notification)}
                  >
                    <Icon icon={trash} aria-hidden="true" />
                  </button>
                </IonItem>
                <IonItemOptions side="end">
                  <IonItemOption
                    color="danger"
                    className="notification-row__delete"
                    onClick={() => void deleteNotification(notification)}
                  >
                    <Icon icon={trash} aria-hidden="true" />
                    {/* The option's inner button takes its name from this text, not from a label on the host. */}
                    <span className="zt-visually-hidden">{text('deleteNotification')}</span>
                  </IonItemOption>
                </IonItemOptions>
              </IonItemSliding>
            </ErrorBoundary>
          ))}
        </IonList>
      )}
      {failure === null ? null : (
        <div className="notification-page__retry">
          <RetryNotice
            message={failureMessage(failure.error)}
            onRetry={() => void (failure.page === 1 ? refresh() : more())}
          />
        </div>
      )}
      <IonInfiniteScroll onIonInfinite={(event) => void loadMore(event)}>
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </PlainPage>
  );
}

export default NotificationPage;
