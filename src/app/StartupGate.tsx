import { lazy, Suspense, useEffect, useState } from 'react';
import { useInitiation } from '../state/providers';
import { SplashScreen } from './SplashScreen';
import { decideFirstScreen, type FirstScreen, type StartupResults } from './startup';

const UpdatePage = lazy(() => import('./UpdatePage'));
const LoginPage = lazy(() => import('../account/LoginPage'));
const MainPage = lazy(() => import('./MainPage'));

/** The first route: the splash until every start-up task has finished, then the first screen. */
export function StartupGate({ startup }: { startup: Promise<StartupResults> }) {
  const initiation = useInitiation({ listen: false });
  const [screen, setScreen] = useState<FirstScreen | null>(null);

  useEffect(() => {
    let shown = true;
    startup.then(
      (results) => {
        if (shown) setScreen(decideFirstScreen(results, initiation));
      },
      // A failed start-up keeps the splash until the app is started again.
      (error: unknown) => console.debug('start-up failed', error),
    );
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
