import { type ComponentType, useEffect, useState } from 'react';
import { useInitiation } from '../state/providers';
import { SplashScreen } from './SplashScreen';
import { decideFirstScreen, type FirstScreen, type StartupResults } from './startup';

const screens: Record<FirstScreen, () => Promise<{ default: ComponentType }>> = {
  update: () => import('./UpdatePage'),
  login: () => import('../account/LoginPage'),
  main: () => import('./MainPage'),
};
// The main page is the usual first screen: its code is fetched alongside the start-up requests.
const mainPage = screens.main();
// A failed fetch is reported where the page is awaited, not at load.
mainPage.catch(() => undefined);

/**
 * The first route: the splash until every start-up task has finished, then the first screen. The
 * screen is shown once its code is there, so no suspended render holds the first frame back.
 */
export function StartupGate({ startup }: { startup: Promise<StartupResults | null> }) {
  const initiation = useInitiation({ listen: false });
  const [Screen, setScreen] = useState<ComponentType | null>(null);

  useEffect(() => {
    let shown = true;
    // A failed start-up (no results) keeps the splash until the app is started again.
    void startup
      .then(async (results) => {
        if (!results) return;
        const first = decideFirstScreen(results, initiation);
        const { default: component } = await (first === 'main' ? mainPage : screens[first]());
        if (shown) setScreen(() => component);
      })
      .catch((error: unknown) => console.error('the first screen could not be loaded', error));
    return () => {
      shown = false;
    };
  }, [startup, initiation]);

  return Screen ? <Screen /> : <SplashScreen />;
}
