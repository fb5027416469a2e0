import { loadToolkit, Page } from '../platform/toolkit';
import {
  lazy,
  type MouseEvent,
  memo,
  startTransition,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { NewArrivalsPage } from '../browse/NewArrivalsPage';
import {
  type NavigationProvider,
  TAB_MENU,
  TAB_MOVIES,
  TAB_NEW_ARRIVALS,
  TAB_TV_SERIES,
} from '../state/navigation-provider';
import { useTranslate } from '../i18n/translate-context';
import { useNavigation } from '../state/providers';
import { AppBarNavigation } from '../ui/AppBarNavigation';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { focusOn } from '../nav/focus-return';
import { BottomNavigation } from './BottomNavigation';
import './MainPage.css';
import { afterNextPaint, afterPictures } from '../ui/idle';
import { prefetchable } from './prefetch';
import { fetchPagesAhead } from './routes';

// The first screen carries only the first tab; the others' code comes at idle, before they are tapped.
// The catalogue tabs' filter sheet is the toolkit's, whose code runs first.
const moviesTab = prefetchable(() =>
  loadToolkit()
    .then(() => import('../browse/MoviesPage'))
    .then((m) => ({ default: m.MoviesPage })),
);
const menuTab = prefetchable(() => import('../account/MenuPage').then((m) => ({ default: m.MenuPage })));
const MoviesPage = lazy(moviesTab.lazyLoad);
const MenuPage = lazy(menuTab.lazyLoad);

const filterOf = (id: number) => (id > 0 ? id : undefined);

/** Each tab's heading, for a screen reader: the name its button in the tab bar shows. */
const TAB_HEADINGS: Record<number, string> = {
  [TAB_NEW_ARRIVALS]: 'newArrivals',
  [TAB_MOVIES]: 'movies',
  [TAB_TV_SERIES]: 'tvseries',
  [TAB_MENU]: 'more',
};

/** What the tabs were last built with: the navigation state at its latest notification. */
interface TabsBuild {
  /** Grows with every notification; each value rebuilds the tabs. */
  rebuild: number;
  genreId?: number;
  countryId?: number;
  /** Grows whenever the filters handed on change: the catalogue tabs are made anew for them. */
  handOff: number;
  created: readonly number[];
}

function buildOf(navigation: NavigationProvider, shown: number, previous: TabsBuild | null): TabsBuild {
  const genreId = filterOf(navigation.genreId);
  const countryId = filterOf(navigation.countryId);
  const created = previous?.created ?? [];
  return {
    rebuild: navigation.version,
    genreId,
    countryId,
    // Filters handed on by another screen (a title's genre or country chip) replace what the
    // catalogue tabs already created show: they start again at page 1 with them.
    handOff:
      previous === null
        ? 0
        : previous.handOff + (previous.genreId !== genreId || previous.countryId !== countryId ? 1 : 0),
    created: created.includes(shown) ? created : [...created, shown],
  };
}

/**
 * The home screen: four tabs above the tab bar. Only the navigation state moves between them; a
 * tab is created when first shown and then kept, and every notification rebuilds all the tabs.
 * A tap shows its tab in the next frame; the rebuild, with its requests, follows once that frame
 * is painted.
 */
export function MainPage() {
  const navigation = useNavigation({ listen: false });
  const translator = useTranslate();
  const [page, setPage] = useState(TAB_NEW_ARRIVALS);
  const shown = useRef(page);
  const [build, setBuild] = useState(() => buildOf(navigation, page, null));

  // Attached before the first paint, so a tap in the first frame moves the tab view too.
  useLayoutEffect(() => {
    const controller = {
      jumpToPage: (index: number) => {
        shown.current = index;
        setPage(index);
      },
    };
    navigation.pageController = controller;
    let pending: (() => void) | null = null;
    const unsubscribe = navigation.subscribe(() => {
      pending ??= afterNextPaint(() => {
        pending = null;
        // A transition: drawing the tabs anew yields to taps and frames.
        startTransition(() => setBuild((previous) => buildOf(navigation, shown.current, previous)));
      });
    });
    return () => {
      unsubscribe();
      pending?.();
      if (navigation.pageController === controller) navigation.pageController = null;
    };
  }, [navigation]);

  // Fetched once the first tab's pictures are in and the browser is idle, so a tap does not wait
  // for a page's code and the first pictures do not wait for it.
  const tabsRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!tabsRef.current) return;
    return afterPictures(
      tabsRef.current,
      () =>
        void Promise.all([moviesTab.fetch(), menuTab.fetch()])
          .then(fetchPagesAhead)
          .catch((error: unknown) => console.debug('prefetch', error)),
    );
  }, []);

  return (
    <Page className="main-page">
      <div className="main-page__tabs" ref={tabsRef}>
        {[TAB_NEW_ARRIVALS, TAB_MOVIES, TAB_TV_SERIES, TAB_MENU].map((index) => (
          <div key={index} className="main-page__tab" hidden={index !== page} data-tab={index}>
            <h1 className="zt-visually-hidden">{translator?.translate(TAB_HEADINGS[index]) ?? ''}</h1>
            {/* Right after the heading, which has the focus when the page is shown. */}
            <SkipLinks />
            <TabBody index={index} build={build} />
          </div>
        ))}
      </div>
      <BottomNavigation />
    </Page>
  );
}

/** A tab's content, drawn again only when the tabs are rebuilt, not when another tab is shown. */
const TabBody = memo(function TabBody({ index, build }: { index: number; build: TabsBuild }) {
  if (!build.created.includes(index)) return null;
  const { rebuild, genreId, countryId, handOff } = build;
  const tabs: Record<number, () => ReactNode> = {
    [TAB_NEW_ARRIVALS]: () => <NewArrivalsPage rebuild={rebuild} />,
    [TAB_MOVIES]: () => (
      <MoviesPage key={handOff} kind="movies" genreId={genreId} countryId={countryId} rebuild={rebuild} />
    ),
    [TAB_TV_SERIES]: () => (
      <MoviesPage key={handOff} kind="tv-series" genreId={genreId} countryId={countryId} rebuild={rebuild} />
    ),
    [TAB_MENU]: () => <MenuPage />,
  };
  return (
    <ErrorBoundary name={`tab ${index}`} fallback={<TabFailed withTopBar={index !== TAB_MENU} />}>
      <Suspense fallback={null}>{tabs[index]()}</Suspense>
    </ErrorBoundary>
  );
});

/** The tab's first two Tab stops, shown only while focused: straight to its content or to the tab bar. */
function SkipLinks() {
  const translator = useTranslate();
  const jump = (event: MouseEvent<HTMLButtonElement>, target: string) => {
    const page = event.currentTarget.closest('.main-page');
    const element = page?.querySelector<HTMLElement>(target);
    if (element) focusOn(element);
  };
  return (
    <div className="main-page__skip">
      <button
        type="button"
        className="zt-skip-link"
        onClick={(event) => jump(event, '.main-page__tab:not([hidden]) main, .main-page__tab:not([hidden])')}
      >
        {translator?.translate('skipToContent') ?? ''}
      </button>
      <button
        type="button"
        className="zt-skip-link"
        onClick={(event) => jump(event, '.bottom-nav [aria-current="page"]')}
      >
        {translator?.translate('skipToSections') ?? ''}
      </button>
    </div>
  );
}

/** A tab that failed to draw keeps its top bar; the tab bar below stays in any case. */
function TabFailed({ withTopBar }: { withTopBar: boolean }) {
  return (
    <>
      {withTopBar ? <AppBarNavigation height={55} /> : null}
      <div className="zt-centre" role="alert">
        This section could not be shown.
      </div>
    </>
  );
}

export default MainPage;
