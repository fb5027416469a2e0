import { IonIcon } from '@ionic/react';
import { notifications, notificationsOutline, searchOutline } from 'ionicons/icons';
import { lazy } from 'react';
import { useInitiation } from '../state/providers';
import { pushPage } from './nav';
import './AppBarNavigation.css';

const SearchPage = lazy(() => import('../browse/SearchPage'));
const LoginPage = lazy(() => import('../account/LoginPage'));
const NotificationPage = lazy(() => import('../account/NotificationPage'));

/** Top bar of the new-arrivals and catalogue tabs: logo, search and the notifications bell. */
export function AppBarNavigation({ height }: { height: number }) {
  const initiation = useInitiation();
  const unseen = initiation.notiCountNotSeen > 0;
  const openBell = () =>
    void pushPage(() => (initiation.userLogin ? <NotificationPage /> : <LoginPage />));
  return (
    <header className="app-bar" style={{ height }}>
      <img className="app-bar__logo" src="assets/logo/zentaro/logo.png" alt="Zentaro" height={30} />
      <button type="button" className="zt-icon-button" aria-label="Search" onClick={() => void pushPage(() => <SearchPage />)}>
        <IonIcon icon={searchOutline} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="zt-icon-button"
        aria-label={unseen ? 'Notifications, some unread' : 'Notifications'}
        onClick={openBell}
      >
        <IonIcon icon={unseen ? notifications : notificationsOutline} aria-hidden="true" />
      </button>
    </header>
  );
}
