import { lazy, Suspense, useEffect, useState } from 'react';
import { useInitiation } from '../state/providers';
import { SplashScreen } from './SplashScreen';
import { decideFirstScreen, type FirstScreen, type StartupResults } from './startup';

const UpdatePage = lazy(() => import('./UpdatePage'));
const LoginPage = lazy(() => import('../account/LoginPage'));
const MainPage = lazy(() => import('./MainPage'));

/** The first route: the splash until every start-up task has finished, then the first screen. */
export function StartupGate({ startup }: { startup: Promise<StartupResults | null> }) {
  const initiation = useInitiation({ listen: false });
  const [screen, setScreen] = useState<FirstScreen | null>(null);

  useEffect(() => {
    let shown = true;
    // A failed start-up (no results) keeps the splash until the app is started again.
    void startup.then((results) => {
      if (shown && results) setScreen(decideFirstScreen(results, initiation));
    });
    return () => {
      shown = false;
    };
  }, [startup, initiation]);

  return (
    <Suspense fallback={<SplashScreen />}>
      {screen === 'update' ? <UpdatePage /> : screen === 'login' ? <LoginPage /> : screen === 'main' ? <MainPage /> : <SplashScreen />}
    </Suspense>
  );
}
