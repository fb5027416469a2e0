import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { TranslationsProvider } from '../i18n/translate-context';
import { type AppState, AppStateProvider } from '../state/providers';
import { PageNavigator } from '../nav/navigator';
import { PageStack } from '../nav/page-stack';
import { rootRoute } from '../nav/route-registry';
import '../platform/haptics';
import { containPage, PlainPages, RouterApp } from './routes';
import { StartupGate } from './StartupGate';
import type { StartupResults } from './startup';

setupIonicReact({ mode: 'md' });

/** The toolkit's part of the root, loaded while the start-up tasks run behind the splash. */
export default function AppShell({ state, startup }: { state: AppState; startup: Promise<StartupResults | null> }) {
  const [nav] = useState(
    () =>
      new PageNavigator({
        root: rootRoute(() => <StartupGate startup={startup} />),
        generateRoute: RouterApp.generateRoute,
        pages: PlainPages,
        contain: containPage,
      }),
  );
  return (
    <IonApp>
      <AppStateProvider state={state}>
        <TranslationsProvider>
          <PageStack navigator={nav} />
        </TranslationsProvider>
      </AppStateProvider>
    </IonApp>
  );
}
