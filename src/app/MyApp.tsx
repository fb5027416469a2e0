import { useEffect } from 'react';
import { englishRelativeTime } from '../i18n/relative-time-messages';
import { hideLaunchScreen } from '../platform/launch-screen';
import { lockPortrait } from '../platform/orientation';
import { registerRelativeTime } from '../platform/relative-time';
import { registerServiceWorker } from '../platform/service-worker';
import { type AppState, createAppState } from '../state/providers';
import { whenIdle } from '../ui/idle';
import AppShell from './AppShell';
import { type Start, startUp } from './startup';

/** Starts the start-up tasks, once, before the first render. */
export function boot() {
  void lockPortrait();
  registerRelativeTime('en', englishRelativeTime);
  const state = createAppState();
  const startup = startUp(state.initiation);
  // The service worker fetches every file of the app: not while the first screen loads.
  void startup.then(() => whenIdle(registerServiceWorker));
  return { state, startup };
}

/** The root, over the state and start-up that `boot` made: it holds the page stack. */
export function MyApp({ state, startup }: { state: AppState; startup: Promise<Start | null> }) {
  // The first frame holds the app's own splash, which takes over from the phone's launch screen.
  useEffect(hideLaunchScreen, []);
  return <AppShell state={state} startup={startup} />;
}
