import { type ComponentType, useEffect, useState } from 'react';
import { definePageParts } from '../platform/toolkit';
import { useInitiation } from '../state/providers';
import { MainPage } from './MainPage';
import { SplashScreen } from './SplashScreen';
import { type FirstScreen, type Start, startUp } from './startup';

const screens: Record<FirstScreen, () => Promise<{ default: ComponentType }>> = {
  update: () => import('./UpdatePage'),
  // The sign-in page has the title bar that the main page does without.
  login: () => Promise.all([import('../account/LoginPage'), definePageParts()]).then(([page]) => page),
  // The usual first screen: its code comes with the app's, so no file of its own waits for a
  // connection that the start-up requests need.
  main: async () => ({ default: MainPage }),
};

/**
 * The first route: the splash until every start-up task has finished, then the first screen. The
 * screen is shown once its code is there, so no suspended render holds the first frame back. A
 * failed start-up offers to run every task again.
 */
export function StartupGate({ startup }: { startup: Promise<Start | null> }) {
  const initiation = useInitiation();
  const [attempt, setAttempt] = useState(() => startup);
  const [failed, setFailed] = useState(false);
  const [first, setScreen] = useState<{ component: ComponentType; settle: () => void } | null>(null);
  // The screen's first requests have gone out by the time its effects run.
  useEffect(() => first?.settle(), [first]);

  useEffect(() => {
    let shown = true;
    void attempt
      .then(async (start) => {
        if (!start) {
          if (shown) setFailed(true);
          return;
        }
        const { screen } = start;
        const { default: component } = await screens[screen]();
        if (shown) setScreen({ component, settle: start.settle });
      })
      .catch((error: unknown) => {
        console.error('the first screen could not be loaded', error);
        if (shown) setFailed(true);
      });
    return () => {
      shown = false;
    };
  }, [attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt(startUp(initiation));
  };
  const Screen = first?.component;
  return Screen ? <Screen /> : <SplashScreen onRetry={failed ? retry : undefined} />;
}
