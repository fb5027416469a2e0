import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useTranslate } from '../i18n/translate-context';
import { routeBackButton } from '../platform/back-button';
import { ProgressBar, StackNav } from '../platform/toolkit';
import { NavigatorProvider, type PageNavigator, renderRoute } from './navigator';
import type { OpeningGuard } from './opening-guard';
import { releaseBackAtFirstPage } from './back-release';
import './page-stack.css';

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>;

/**
 * A thin bar over the top of the screen while an opening takes longer than a moment, and a short
 * notice when an opening found nothing to open (the title could not be fetched).
 */
function OpeningProgress({ guard }: { guard: OpeningGuard }) {
  const texts = useTranslate();
  const slow = useSyncExternalStore(guard.subscribe, () => guard.showsProgress);
  const failed = useSyncExternalStore(guard.subscribe, () => guard.showsFailure);
  return (
    <>
      {slow && (
        <div className="opening-progress" role="progressbar" aria-label={texts?.translate('opening') ?? ''}>
          <ProgressBar />
        </div>
      )}
      <div className="opening-failure" role="status">
        {failed && <p className="opening-failure__text">{texts?.translate('openFailed')}</p>}
      </div>
    </>
  );
}

/** The app's single stack of pages, driven by `navigator`, which every page below can reach. */
export function PageStack({ navigator }: { navigator: PageNavigator }) {
  const ref = useRef<HTMLIonNavElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const detach = navigator.attach(element);
    const failed = (what: string) => (error: unknown) => console.error(`the ${what} could not be handled`, error);
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(10, () => {
        navigator.backButton().catch(failed('back button'));
      });
    const onPopState = () => {
      navigator.historyBack().catch(failed("browser's back"));
    };
    document.addEventListener('ionBackButton', onBack);
    window.addEventListener('popstate', onPopState);
    const stopTaps = navigator.pictures.listen(document);
    const stopRouting = routeBackButton();
    const stopRelease = releaseBackAtFirstPage(element);
    return () => {
      stopRelease();
      document.removeEventListener('ionBackButton', onBack);
      window.removeEventListener('popstate', onPopState);
      stopTaps();
      stopRouting();
      detach();
    };
  }, [navigator]);
  return (
    <NavigatorProvider value={navigator}>
      <StackNav ref={ref} root={renderRoute} rootParams={navigator.rootParams()} />
      <OpeningProgress guard={navigator.openings} />
    </NavigatorProvider>
  );
}
