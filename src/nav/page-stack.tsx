import { type Animation, type AnimationBuilder, createAnimation, IonNav } from '@ionic/react';
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { exitApp, routeBackButton } from '../platform/back-button';
import { releaseBackAtFirstPage } from './back-release';
import { listenForTaggedTaps } from './shared-picture';

/**
 * The in-memory page stack (the app's single IonNav) and the names of its routes and pages.
 * Screens open named routes and plain pages through here; the route and page tables are
 * registered by the shell, so features and shared parts never import each other's screens.
 */

export interface PageRoute {
  name: string;
  render: () => ReactNode;
  /** Named routes slide in from the left edge; plain pages use the toolkit's transition. */
  slide: boolean;
}

export type RouteGenerator = (name: string, argument: unknown) => PageRoute;

/** Plain pages that one feature opens in another; the shell maps each to its screen. */
export type PageName = 'search' | 'login' | 'notifications';

/** Fetches a plain page's code, then builds it, so the transition shows the screen itself. */
export type PageTable = Record<PageName, (argument: unknown) => Promise<() => ReactNode>>;

interface PageParams {
  route: PageRoute;
}

let nav: HTMLIonNavElement | null = null;
let generateRoute: RouteGenerator | null = null;
let pageTable: PageTable | null = null;

function requireNav(): HTMLIonNavElement {
  if (!nav) throw new Error('navigation is not ready');
  return nav;
}

const RouteNameContext = createContext('/');

/** The name of the route that shows the calling screen ("the calling screen's context"). */
export function useRouteName(): string {
  return useContext(RouteNameContext);
}

/** IonNav calls the pushed component as a plain function, so it must not use hooks itself. */
function renderRoute({ route }: PageParams): ReactNode {
  return (
    <RouteNameContext.Provider value={route.name}>
      {containPage(route.name, <RouteBody render={route.render} />)}
    </RouteNameContext.Provider>
  );
}

/** Draws the route's screen inside the container, so even its first call is contained. */
function RouteBody({ render }: { render: () => ReactNode }): ReactNode {
  return render();
}

/** Linear 200 ms slide of the new page from minus one screen width; the page below stays. */
export const slideFromLeft: AnimationBuilder = (
  _base,
  opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string },
): Animation => {
  const back = opts.direction === 'back';
  const moving = back ? opts.leavingEl : opts.enteringEl;
  const page = createAnimation()
    .addElement(moving ?? opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('transform', back ? 'translateX(0)' : 'translateX(-100%)', back ? 'translateX(-100%)' : 'translateX(0)');
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
  return createAnimation().duration(200).easing('linear').addAnimation([page, entering]);
};

function options(route: PageRoute) {
  return route.slide ? { animationBuilder: slideFromLeft } : undefined;
}

export function rootRoute(render: () => ReactNode): PageRoute {
  return { name: '/', render, slide: false };
}

// One browser history entry per pushed page, so the browser's back closes the top page. `entries`
// counts the entries above the first page; `ownPops` the history moves made by the app itself,
// whose popstate events must not close a page a second time.
let entries = 0;
let ownPops = 0;

function pushEntry(): void {
  entries += 1;
  history.pushState({ zentaroPage: entries }, '');
}

/** Takes `count` entries off the history after the app itself closed as many pages. */
function dropEntries(count: number): void {
  const dropped = Math.min(count, entries);
  if (dropped === 0) return;
  entries -= dropped;
  ownPops += 1;
  history.go(-dropped);
}

let opening = false;

/**
 * Runs one opening of a page (fetching what it needs included) unless another is in flight, so a
 * second tap while a screen opens opens nothing. Resolves to whether it ran; a failure ends here.
 */
export async function oneOpening(open: () => Promise<void>): Promise<boolean> {
  if (opening) return false;
  opening = true;
  try {
    await open();
  } catch (error) {
    console.error('a page could not be opened', error);
  } finally {
    opening = false;
  }
  return true;
}

// For keyboard and screen-reader users: the control that opened each page above the first gets
// the focus back when that page closes; a page that opens puts the focus on its heading.
let openers: (Element | null)[] = [];

/** Focuses the top page's heading, unless something on that page already has the focus. */
function focusTopHeading(): void {
  const top = Array.from(nav?.children ?? [])
    .filter((child) => child.classList.contains('ion-page'))
    .at(-1);
  if (!top || top.contains(document.activeElement)) return;
  const heading = top.querySelector<HTMLElement>('h1');
  if (!heading) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

function restoreOpener(): void {
  const opener = openers.pop();
  if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
}

/** The entry is there from the push's start, so a back press during the transition closes this page. */
async function push(route: PageRoute): Promise<void> {
  pushEntry();
  openers.push(document.activeElement);
  try {
    await requireNav().push(renderRoute, { route } satisfies PageParams, options(route));
  } catch (error) {
    openers.pop();
    dropEntries(1);
    throw error;
  }
  focusTopHeading();
}

async function setRoot(route: PageRoute): Promise<void> {
  await requireNav().setRoot(renderRoute, { route } satisfies PageParams, { animated: false });
  openers = [];
  dropEntries(entries);
}

/** Pushes a plain page of the caller's own feature, with the toolkit's transition. */
export async function pushPage(render: () => ReactNode, name = ''): Promise<void> {
  await oneOpening(() => push({ name, render, slide: false }));
}

/** Opens one of the shell's plain pages by name, with the toolkit's transition. */
export async function openPage(name: PageName, argument?: unknown): Promise<void> {
  await oneOpening(async () => {
    if (!pageTable) throw new Error('navigation is not ready');
    const render = await pageTable[name](argument);
    await push({ name, render, slide: false });
  });
}

function named(name: string, argument: unknown): PageRoute {
  if (!generateRoute) throw new Error('navigation is not ready');
  return generateRoute(name, argument);
}

/**
 * Pushes a named route; `prepare` may first fetch its argument, and none opens nothing. Resolves to
 * whether the page opened.
 */
export async function openNamed(
  prepare: () => Promise<{ name: string; argument: unknown; replace: boolean } | null>,
): Promise<boolean> {
  let opened = false;
  await oneOpening(async () => {
    const wanted = await prepare();
    if (!wanted) return;
    const route = named(wanted.name, wanted.argument);
    if (!wanted.replace) {
      await push(route);
    } else {
      // The new page goes on top, then the old one is taken out: the stack and history do not grow.
      const element = requireNav();
      const previousTop = (await element.getLength()) - 1;
      await element.push(renderRoute, { route } satisfies PageParams, options(route));
      await element.removeIndex(previousTop, 1, { animated: false });
      focusTopHeading();
    }
    opened = true;
  });
  return opened;
}

export function pushNamed(name: string, argument: unknown): Promise<boolean> {
  return openNamed(async () => ({ name, argument, replace: false }));
}

/** Replaces the top page by a named route, so the stack does not grow. */
export function replaceNamed(name: string, argument: unknown): Promise<boolean> {
  return openNamed(async () => ({ name, argument, replace: true }));
}

async function topRoute(): Promise<PageRoute | undefined> {
  const view = await requireNav().getActive();
  return (view?.params as PageParams | undefined)?.route;
}

/** Closes the top page with the reverse of the transition that opened it. */
async function closeTop(): Promise<void> {
  const element = requireNav();
  if (!(await element.canGoBack())) return;
  const route = await topRoute();
  await element.pop(route ? options(route) : undefined);
  restoreOpener();
}

/** Closes the top page, as the back arrow and the phone's back button do. */
export async function goBack(): Promise<void> {
  try {
    if (!(await requireNav().canGoBack())) return;
    await closeTop();
    dropEntries(1);
  } catch (error) {
    console.error('the page could not be closed', error);
  }
}

export async function popToRoot(): Promise<void> {
  await requireNav().popToRoot();
  openers = openers.slice(0, 1);
  restoreOpener();
  dropEntries(entries);
}

/** Replaces every open screen by a fresh first route "/" (the main page). */
export async function resetToRoot(): Promise<void> {
  await setRoot(named('/', undefined));
}

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>;

/** Wraps each page of the stack, so a page that fails to draw is contained where it stands. */
export type PageContainer = (name: string, page: ReactNode) => ReactNode;

let containPage: PageContainer = (_name, page) => page;

/** The app's page stack, starting with `root`; named routes are built by `generator`. */
export function PageStack({
  root,
  generator,
  pages,
  contain,
}: {
  root: PageRoute;
  generator: RouteGenerator;
  pages: PageTable;
  contain: PageContainer;
}) {
  const ref = useRef<HTMLIonNavElement>(null);
  containPage = contain;
  useEffect(() => {
    nav = ref.current;
    generateRoute = generator;
    pageTable = pages;
    entries = 0;
    ownPops = 0;
    openers = [];
    history.replaceState({ zentaroPage: 0 }, '');
    // The phone's back button closes the top page, and leaves the app on the first one.
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(10, () => {
        void requireNav()
          .canGoBack()
          .then((canGoBack) => (canGoBack ? goBack() : exitApp()))
          .catch((error: unknown) => console.error('the back button could not be handled', error));
      });
    // The browser's back (gesture, button, history.back()) has already left the top page's entry.
    const onPopState = () => {
      if (ownPops > 0) {
        ownPops -= 1;
        return;
      }
      entries = Math.max(0, entries - 1);
      closeTop().catch((error: unknown) => console.error('the page could not be closed', error));
    };
    document.addEventListener('ionBackButton', onBack);
    window.addEventListener('popstate', onPopState);
    const stopTaps = listenForTaggedTaps(document);
    const stopRouting = routeBackButton();
    const stopRelease = releaseBackAtFirstPage(requireNav());
    return () => {
      stopRelease();
      document.removeEventListener('ionBackButton', onBack);
      window.removeEventListener('popstate', onPopState);
      stopTaps();
      stopRouting();
      nav = null;
    };
  }, [generator, pages]);
  return <IonNav ref={ref} root={renderRoute} rootParams={{ route: root } satisfies PageParams} />;
}
