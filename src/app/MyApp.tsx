import { lazy, Suspense, useEffect, useState } from 'react';
import { englishRelativeTime } from '../i18n/relative-time-messages';
import { hideLaunchScreen } from '../platform/launch-screen';
import { lockPortrait } from '../platform/orientation';
import { registerRelativeTime } from '../platform/relative-time';
import { registerServiceWorker } from '../platform/service-worker';
import { createAppState } from '../state/providers';
import { whenIdle } from '../ui/idle';
import { SplashScreen } from './SplashScreen';
import { startUp } from './startup';

// The toolkit is the largest part of the app: the splash shows without it.
const AppShell = lazy(() => import('./AppShell'));

function boot() {
  void lockPortrait();
  registerRelativeTime('en', englishRelativeTime);
  const state = createAppState();
  const startup = startUp(state.initiation);
  // The service worker fetches every file of the app: not while the first screen loads.
  void startup.then(() => whenIdle(registerServiceWorker));
  return { state, startup };
}

/** The root: built once, it starts the start-up tasks and then holds the page stack. */
export function MyApp() {
  const [{ state, startup }] = useState(boot);
  // The first frame holds the app's own splash, which takes over from the phone's launch screen.
  useEffect(hideLaunchScreen, []);
  return (
    <Suspense fallback={<SplashScreen />}>
      <AppShell state={state} startup={startup} />
    </Suspense>
  );
}
