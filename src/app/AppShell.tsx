/*
 * Builds the root of the app's interface: toolkit styles and set-up as the module loads, then one
 * page navigator whose root page is the start-up gate. The gate receives the start-up promise, so
 * the shell can be drawn before those tasks finish. Page-wide helpers are attached while the shell
 * is mounted.
 */
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { useEffect, useState } from 'react';
import { TranslationsProvider } from '../i18n/translate-context';
import { prefersReducedMotion } from '../platform/motion';
import { setupToolkit, ToolkitApp } from '../platform/toolkit';
import { type AppState, AppStateProvider } from '../state/providers';
import { PageNavigator } from '../nav/navigator';
import { PageStack } from '../nav/page-stack';
import { rootRoute } from '../nav/route-registry';
import { followSignOuts } from '../nav/signed-out';
import '../platform/haptics';
import { containPage, PlainPages, RouterApp } from './routes';
import { placeAnnouncers } from '../ui/announce';
import { holdToolkitOverlays } from '../ui/modal';
import { followTextSize } from '../ui/text-size';
import { StartupGate } from './StartupGate';
import type { Start } from './startup';

// With less motion asked for, pages and sheets come and go at once instead of sliding.
setupToolkit({ mode: 'md', animated: !prefersReducedMotion() });

/** The toolkit's part of the root, loaded while the start-up tasks run behind the splash. */
export default function AppShell({ state, startup }: { state: AppState; startup: Promise<Start | null> }) {
  // The initializer runs once, so the navigator survives every redraw; a new one would start again
  // from the root page. For the same reason the gate keeps the first `startup` promise it was
  // given.
  const [nav] = useState(
    () =>
      new PageNavigator({
        root: rootRoute(() => <StartupGate startup={startup} />),
        generateRoute: RouterApp.generateRoute,
        loadRoute: RouterApp.loadRoute,
        pages: PlainPages,
        contain: containPage,
      }),
  );
  // Runs after the first draw, and again only if the navigator or state object is replaced. The
  // three stop functions undo the previous set-up, so followers do not pile up.
  useEffect(() => {
    placeAnnouncers();
    const stopHolding = holdToolkitOverlays(document);
    const stopFollowing = followTextSize(document.documentElement);
    const stopSigningOut = followSignOuts(nav, state.initiation);
    return () => {
      stopHolding();
      stopFollowing();
      stopSigningOut();
    };
  }, [nav, state]);
  // The page stack sits inside both providers, so the pages it draws can read the app state and
  // the translations.
  return (
    <ToolkitApp>
      <AppStateProvider state={state}>
        <TranslationsProvider>
          <PageStack navigator={nav} />
        </TranslationsProvider>
      </AppStateProvider>
    </ToolkitApp>
  );
}
