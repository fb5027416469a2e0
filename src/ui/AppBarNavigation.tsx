import { IonIcon } from '@ionic/react';
import { notifications, notificationsOutline, searchOutline } from 'ionicons/icons';
import { useNavigator } from '../nav/navigator';
import { useInitiation, useSignedInUser } from '../state/providers';
import './AppBarNavigation.css';

/** Top bar of the new-arrivals and catalogue tabs: logo, search and the notifications bell. */
export function AppBarNavigation({ height }: { height: number }) {
  const initiation = useInitiation('notiCountNotSeen');
  // A sign-out anywhere empties the notifications: the bell is drawn again at once.
  const user = useSignedInUser();
  const nav = useNavigator();
  const unseen = initiation.notiCountNotSeen > 0;
  return (
    <header className="app-bar" style={{ height: `calc(${height}px + var(--ion-safe-area-top, 0px))` }}>
      <img className="app-bar__logo" src="assets/logo/zentaro/logo.png" alt="Zentaro" width={150} height={30} />
      <button type="button" className="zt-icon-button" aria-label="Search" onClick={() => void nav.openPage('search')}>
        <IonIcon icon={searchOutline} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="zt-icon-button"
        aria-label={unseen ? 'Notifications, some unread' : 'Notifications'}
        onClick={() => void nav.openPage(user !== null ? 'notifications' : 'login')}
      >
        {/* One icon element per state: a changed icon can be overdrawn by the previous one's late load. */}
        <IonIcon
          key={unseen ? 'unseen' : 'seen'}
          icon={unseen ? notifications : notificationsOutline}
          aria-hidden="true"
        />
      </button>
    </header>
  );
}
