import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { englishRelativeTime } from '../i18n/relative-time-messages';
import { TranslationsProvider } from '../i18n/translate-context';
import { lockPortrait } from '../platform/orientation';
import { registerRelativeTime } from '../platform/relative-time';
import { AppStateProvider, createAppState } from '../state/providers';
import { PageStack, rootRoute } from './nav';
import { RouterApp } from './routes';
import { StartupGate } from './StartupGate';
import { startTasks } from './startup';

setupIonicReact({ mode: 'md' });

function boot() {
  void lockPortrait();
  registerRelativeTime('en', englishRelativeTime);
  const state = createAppState();
  const startup = startTasks();
  return { state, root: rootRoute(() => <StartupGate startup={startup} />) };
}

/** The root: built once, it starts the start-up tasks and holds the page stack. */
export function MyApp() {
  const [{ state, root }] = useState(boot);
  return (
    <IonApp>
      <AppStateProvider state={state}>
        <TranslationsProvider>
          <PageStack root={root} generator={RouterApp.generateRoute} />
        </TranslationsProvider>
      </AppStateProvider>
    </IonApp>
  );
}
