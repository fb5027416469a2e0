/*
 * Draws the menu from the signed-in user: with one it lists the account entries and a sign-out
 * button, without one it shows "guest" and a sign-in button. Pressing an entry hands that screen's
 * loader to the navigator, which opens it. Signing out runs in a fixed order: the service is told,
 * the session is cleared, and then the sign-in screen is shown, alone or on top of the stack.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, heart, personCircle, phonePortrait } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AuthService } from '../api/services/auth-service';
import { useTranslate } from '../i18n/translate-context';
import { useNavigator } from '../nav/navigator';
import { showSignInAlone } from '../nav/signed-out';
import { AppConfig } from '../state/app-config';
import { useInitiation, useSignedInUser } from '../state/providers';
import { DialogonalClipper } from './DialogonalClipper';
import './account.css';
import './MenuPage.css';

const HEADER_HEIGHT = 256;

/** Each screen's code is fetched before it is pushed, so the menu does not carry it. */
const screens: Record<string, () => Promise<() => ReactNode>> = {
  changePassword: async () => {
    const { ChangePasswordPage } = await import('./ChangePasswordPage');
    return () => <ChangePasswordPage />;
  },
  myFavorites: async () => {
    const { FavoritePage } = await import('./FavoritePage');
    return () => <FavoritePage />;
  },
  deviceManager: async () => {
    const { DevicePage } = await import('./DevicePage');
    return () => <DevicePage />;
  },
};

/**
 * Each `key` is used three times: to look up the loader in `screens`, as the translation key of
 * the title and as the React key. A new entry therefore needs a loader of the same name, which the
 * string index type of `screens` does not enforce.
 */
const ENTRIES = [
  { key: 'changePassword', icon: personCircle },
  { key: 'myFavorites', icon: heart },
  { key: 'deviceManager', icon: phonePortrait },
] as const;

/** The menu tab: who is signed in, the account entries or the sign-in button, and the version. */
export function MenuPage() {
  const translator = useTranslate();
  // Without a translator the labels are empty strings, so the page can still be drawn.
  const text = (key: string) => translator?.translate(key) ?? '';
  const initiation = useInitiation();
  // Drawn again whenever the viewer signs in or out, wherever that happens.
  const user = useSignedInUser();
  const nav = useNavigator();
  // The loader is passed on uncalled, under a route name made from the key: `deviceManager` opens
  // as `menu deviceManager`.
  const open = (name: keyof typeof screens) => nav.openScreen(`menu ${name}`, screens[name]);
  const { version, buildNumber } = AppConfig.packageInfo;

  // The first two steps each catch their own failure, so neither a failed request nor a store
  // error stops the last step from running.
  const signOut = async () => {
    // Sent while the token is still stored; whatever the answer, the device signs out.
    await new AuthService().logout(user?.refreshToken ?? null).catch(() => false);
    await initiation.session.clear().catch((error: unknown) => console.debug('store not cleared', error));
    // `showSignInAlone` tells whether it has dealt with showing the sign-in screen. On false,
    // `login` is pushed over the pages already there.
    if (!(await showSignInAlone(nav, initiation))) await nav.openPage('login');
  };

  // Both choices below test whether there is a user, not whether the name has text, so a user
  // named '' gets a blank name and the account entries. The pictures have an empty `alt` and the
  // icons are hidden from screen readers, which leaves each button named by its text alone.
  return (
    <main className="menu-page">
      <DialogonalClipper height={HEADER_HEIGHT}>
        <img className="menu-page__header" src="assets/images/menu-bg.jpg" alt="" />
        <div className="menu-page__tint" />
      </DialogonalClipper>
      <div className="menu-page__profile">
        <img className="menu-page__avatar" src="assets/images/no-avt.jpg" alt="" />
        <span className="menu-page__name">{user ? user.username : 'guest'}</span>
      </div>
      <div className="menu-page__column">
        {user ? (
          <nav className="menu-page__list" aria-label="Account">
            <div style={{ height: 24 }} />
            {ENTRIES.map(({ key, icon }) => (
              <button key={key} type="button" className="menu-page__entry" onClick={() => void open(key)}>
                <IonIcon icon={icon} className="menu-page__entry-icon" aria-hidden="true" />
                <span className="menu-page__entry-title">{text(key)}</span>
                <IonIcon icon={chevronForward} className="menu-page__entry-arrow" aria-hidden="true" />
              </button>
            ))}
            <div style={{ height: 2 }} />
            <button type="button" className="account-button account-button--red" onClick={() => void signOut()}>
              {text('logout')}
            </button>
          </nav>
        ) : (
          <div className="menu-page__list">
            <div style={{ height: 2 }} />
            <button type="button" className="account-button" onClick={() => void nav.openPage('login')}>
              {text('signin')}
            </button>
          </div>
        )}
        <div className="menu-page__version">
          <div>Zentaro</div>
          <div>{`version ${version} (build ${buildNumber})`}</div>
        </div>
      </div>
    </main>
  );
}
