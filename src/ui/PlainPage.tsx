import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { goBack, useRouteName } from '../nav/page-stack';

interface PlainPageProps {
  title: string;
  dark?: boolean;
  /** A band under the title bar that stays while the content scrolls. */
  band?: ReactNode;
  /** The content scrolls by itself (a long list) instead of inside the page. */
  ownScroll?: boolean;
  children: ReactNode;
}

/** A page with a back arrow and a title over its content. */
export function PlainPage({ title, dark = false, band, ownScroll = false, children }: PlainPageProps) {
  // The first route has nothing below it to go back to.
  const first = useRouteName() === '/';
  return (
    <IonPage className={dark ? 'zt-dark' : undefined}>
      <IonHeader>
        <IonToolbar className={dark ? 'zt-dark' : 'zt-toolbar-black'}>
          {first ? null : (
            <button slot="start" type="button" className="zt-icon-button" aria-label="Back" onClick={() => void goBack()}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          )}
          <IonTitle>
            <h1 className="plain-page__title">{title}</h1>
          </IonTitle>
        </IonToolbar>
        {band}
      </IonHeader>
      <IonContent className={dark ? 'zt-dark' : undefined} scrollY={!ownScroll}>
        {children}
      </IonContent>
    </IonPage>
  );
}
