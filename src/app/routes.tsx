import { lazy, Suspense, type ReactNode } from 'react';
import { watchScreenFiles } from 'virtual:watch-screen-files';
import type { Movie } from '../api/records/movie';
import type { MovieNotificationAction } from '../api/records/notification';
import type { Person } from '../api/records/person';
import { CircularProgress } from '../ui/CircularProgress';
import { definePageParts } from '../platform/toolkit';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { picturesInView } from '../ui/pictures-in';
import { ErrorNotFoundPage } from './ErrorNotFoundPage';
import type { PageContainer, PageRoute, PageTable } from '../nav/route-registry';
import { prefetchable, prefetchFiles } from './prefetch';
import { ScreenFailedPage } from './ScreenFailedPage';

// The watch screen carries the player and hls.js: the main page fetches its files ahead while
// idle, and its code runs once a title is tapped.
const watchScreen = prefetchable(() => import('../watch/WatchPage'));
const WatchPage = lazy(watchScreen.lazyLoad);
const peopleScreen = prefetchable(() => import('../browse/PeoplePage'));
const PeoplePage = lazy(peopleScreen.lazyLoad);
const MainPage = lazy(() => import('./MainPage'));
const searchScreen = () => import('../browse/SearchPage');
const loginScreen = () => import('../account/LoginPage');
const notificationScreen = () => import('../account/NotificationPage');

/**
 * The code of every page that opens from the main page, the watch screen's files first, fetched one
 * after another once the main page is idle: a page opened later shows at once, without a blank frame.
 */
export async function fetchPagesAhead(): Promise<void> {
  // The watch screen's files are large: not while the first screen's pictures are coming.
  await picturesInView();
  const pages = [
    definePageParts,
    () => prefetchFiles(watchScreenFiles()),
    loginScreen,
    searchScreen,
    notificationScreen,
    peopleScreen.fetch,
    () => import('../browse/LeaderBoardPage'),
    () => import('../account/FavoritePage'),
    () => import('../account/DevicePage'),
    () => import('../account/ChangePasswordPage'),
  ];
  for (const fetch of pages) await fetch();
}

interface WatchArguments {
  movie?: Movie | null;
  action?: MovieNotificationAction | null;
}

/** A named route: it slides in from the left edge. */
export function GeneratePageRoute(name: string, screen: ReactNode): PageRoute {
  return {
    name,
    slide: true,
    render: () => <Suspense fallback={<CircularProgress />}>{screen}</Suspense>,
  };
}

/** The named routes whose code comes apart from the shell's. */
const routeCode: Record<string, () => Promise<unknown>> = {
  '/watch': watchScreen.fetch,
  '/people': peopleScreen.fetch,
};

export const RouterApp = {
  async loadRoute(name: string): Promise<void> {
    await routeCode[name]?.();
  },

  generateRoute(name: string, argument: unknown): PageRoute {
    // As text: an attached debugger's console keeps every object it was given, a title for each one opened.
    console.debug('route', name, JSON.stringify(argument));
    switch (name) {
      case '/watch': {
        const { movie, action } = (argument ?? {}) as WatchArguments;
        return GeneratePageRoute(
          name,
          movie ? <WatchPage movie={movie} action={action ?? null} /> : <ErrorNotFoundPage />,
        );
      }
      case '/people':
        return GeneratePageRoute(name, argument ? <PeoplePage person={argument as Person} /> : <ErrorNotFoundPage />);
      default:
        return GeneratePageRoute(name, <MainPage />);
    }
  },
};

/** The plain pages that features open in one another, each fetched before it is pushed. */
export const PlainPages: PageTable = {
  async search() {
    const { SearchPage } = await searchScreen();
    return () => <SearchPage />;
  },
  async login() {
    const { LoginPage } = await loginScreen();
    return () => <LoginPage />;
  },
  async notifications() {
    const { NotificationPage } = await notificationScreen();
    return () => <NotificationPage />;
  },
};

/** Every page of the stack: a screen that throws while drawing is replaced by a page with a way back. */
export const containPage: PageContainer = (name, page) => (
  <ErrorBoundary name={`screen "${name || 'page'}"`} fallback={<ScreenFailedPage />}>
    {page}
  </ErrorBoundary>
);
