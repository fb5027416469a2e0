/*
 * Draws the top bar and opens the screens behind its two buttons. A tap first imports the screen's
 * module and then pushes its page. The initiation state decides both how the bell looks and where
 * it leads: the unseen count picks the icon and the spoken label, the user picks the page.
 */
import { IonIcon } from '@ionic/react';
import { notifications, notificationsOutline, searchOutline } from 'ionicons/icons';
import { useInitiation } from '../state/providers';
import { pushPage } from './nav';
import './AppBarNavigation.css';

// Each screen's code is fetched before its page is pushed, so the transition shows the screen itself.
async function openSearch(): Promise<void> {
  // The module is loaded once; later taps get the same one back without another fetch.
  const { SearchPage } = await import('../browse/SearchPage');
  await pushPage(() => <SearchPage />);
}

/**
 * A guest has no notifications page to see and gets the sign-in page instead. The caller works out
 * `signedIn` at the moment of the tap, not when the bar was drawn.
 */
async function openBell(signedIn: boolean): Promise<void> {
  if (signedIn) {
    const { NotificationPage } = await import('../account/NotificationPage');
    await pushPage(() => <NotificationPage />);
  } else {
    const { LoginPage } = await import('../account/LoginPage');
    await pushPage(() => <LoginPage />);
  }
}

/** Top bar of the new-arrivals and catalogue tabs: logo, search and the notifications bell. */
export function AppBarNavigation({ height }: { height: number }) {
  const initiation = useInitiation();
  // Feeds both the filled icon and the label, so a screen reader learns of unread notifications
  // too; a count of 0 gives the outline.
  const unseen = initiation.notiCountNotSeen > 0;
  return (
    <header className="app-bar" style={{ height }}>
      <img className="app-bar__logo" src="assets/logo/zentaro/logo.png" alt="Zentaro" height={30} />
      <button type="button" className="zt-icon-button" aria-label="Search" onClick={() => void openSearch()}>
        <IonIcon icon={searchOutline} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="zt-icon-button"
        aria-label={unseen ? 'Notifications, some unread' : 'Notifications'}
        onClick={() => void openBell(initiation.userLogin !== null)}
      >
        <IonIcon icon={unseen ? notifications : notificationsOutline} aria-hidden="true" />
      </button>
    </header>
  );
}
