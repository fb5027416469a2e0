import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslate } from '../i18n/translate-context';
import { routeBackButton } from '../platform/back-button';
import { loadToolkit, ProgressBar, StackNav } from '../platform/toolkit';
import { focusEnteredPages, focusUnfocusedPage } from './focus-return';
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

/** The stack element once it runs, for what follows it from the start. */
function stackElement() {
  let bind: (element: HTMLIonNavElement) => void = () => undefined;
  const element = new Promise<HTMLIonNavElement>((resolve) => {
    bind = resolve;
  });
  return { element, bind };
}

/**
 * The app's single stack of pages, driven by `navigator`, which every page below can reach. The
 * first page shows before the stack element's code has come; that code is fetched when the shell
 * asks for it, or when a page must move before then.
 */
export function PageStack({ navigator }: { navigator: PageNavigator }) {
  const ref = useRef<HTMLIonNavElement>(null);
  const [stack] = useState(stackElement);
  useEffect(() => {
    const failed = (what: string) => (error: unknown) => console.error(`the ${what} could not be handled`, error);
    navigator.whenStackWanted(loadToolkit);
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
    const stopRelease = releaseBackAtFirstPage(stack.element);
    // The stack's own page events come once it runs; the first page takes the focus now.
    focusUnfocusedPage(ref.current?.querySelector(':scope > .ion-page') ?? undefined);
    return () => {
      stopRelease();
      document.removeEventListener('ionBackButton', onBack);
      window.removeEventListener('popstate', onPopState);
      stopTaps();
      stopRouting();
    };
  }, [navigator, stack]);
  const onStack = useCallback(
    (element: HTMLIonNavElement) => {
      const detach = navigator.attach(element);
      const stopFocusing = focusEnteredPages(document);
      stack.bind(element);
      return () => {
        stopFocusing();
        detach();
      };
    },
    [navigator, stack],
  );
  return (
    <NavigatorProvider value={navigator}>
      <StackNav ref={ref} root={renderRoute} rootParams={navigator.rootParams()} onStack={onStack} />
      <OpeningProgress guard={navigator.openings} />
    </NavigatorProvider>
  );
}
