import { type ComponentType, useEffect, useState } from 'react';
import { definePageParts } from '../platform/toolkit';
import { useInitiation } from '../state/providers';
import { SplashScreen } from './SplashScreen';
import { decideFirstScreen, type FirstScreen, type StartupResults, startTasks } from './startup';

const screens: Record<FirstScreen, () => Promise<{ default: ComponentType }>> = {
  update: () => import('./UpdatePage'),
  // The sign-in page has the title bar that the main page does without.
  login: () => Promise.all([import('../account/LoginPage'), definePageParts()]).then(([page]) => page),
  main: () => import('./MainPage'),
};
// The main page is the usual first screen: its code is fetched alongside the start-up requests.
const mainPage = screens.main();
// A failed fetch is reported where the page is awaited, not at load.
mainPage.catch(() => undefined);

/**
 * The first route: the splash until every start-up task has finished, then the first screen. The
 * screen is shown once its code is there, so no suspended render holds the first frame back. A
 * failed start-up offers to run every task again.
 */
export function StartupGate({ startup }: { startup: Promise<StartupResults | null> }) {
  const initiation = useInitiation();
  const [attempt, setAttempt] = useState(() => startup);
  const [failed, setFailed] = useState(false);
  const [Screen, setScreen] = useState<ComponentType | null>(null);

  useEffect(() => {
    let shown = true;
    void attempt
      .then(async (results) => {
        if (!results) {
          if (shown) setFailed(true);
          return;
        }
        const first = decideFirstScreen(results, initiation);
        // After a failed fetch of the main page's code, a retry fetches it again.
        const { default: component } = await (first === 'main' ? mainPage.catch(screens.main) : screens[first]());
        if (shown) setScreen(() => component);
      })
      .catch((error: unknown) => {
        console.error('the first screen could not be loaded', error);
        if (shown) setFailed(true);
      });
    return () => {
      shown = false;
    };
  }, [attempt, initiation]);

  const retry = () => {
    setFailed(false);
    setAttempt(startTasks());
  };
  return Screen ? <Screen /> : <SplashScreen onRetry={failed ? retry : undefined} />;
}
