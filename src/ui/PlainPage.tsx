import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useBackHandler, useNavigator, useRouteName } from '../nav/navigator';
import { BackButton } from './BackButton';

interface PlainPageProps {
  title: string;
  dark?: boolean;
  /** A band under the title bar that stays while the content scrolls. */
  band?: ReactNode;
  /** The content scrolls by itself (a long list) instead of inside the page. */
  ownScroll?: boolean;
  /** Extra class of the page, for screens that paint their own surfaces. */
  className?: string;
  /** What every back (the arrow, the phone's button, the browser's) does instead of closing the page. */
  onBack?: () => void;
  /** Controls at the end of the title bar. */
  actions?: ReactNode;
  children: ReactNode;
}

/** A page with a back arrow and a title over its content. */
export function PlainPage({
  title,
  dark = false,
  band,
  ownScroll = false,
  className,
  onBack,
  actions,
  children,
}: PlainPageProps) {
  // The first route has nothing below it to go back to.
  const first = useRouteName() === '/';
  const nav = useNavigator();
  useBackHandler(onBack);

  const classes = [dark ? 'zt-dark' : '', className ?? ''].join(' ').trim();
  return (
    <IonPage className={classes || undefined}>
      <IonHeader>
        <IonToolbar className={dark ? 'zt-dark' : 'zt-toolbar-black'}>
          {first ? null : <BackButton onClick={() => void nav.back()} />}
          <IonTitle>
            <h1 className="plain-page__title">{title}</h1>
          </IonTitle>
          {actions ? <div slot="end">{actions}</div> : null}
        </IonToolbar>
        {band}
      </IonHeader>
      <IonContent className={dark ? 'zt-dark' : undefined} scrollY={!ownScroll} role="main">
        {children}
      </IonContent>
    </IonPage>
  );
}
