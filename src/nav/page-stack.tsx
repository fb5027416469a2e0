import { type Animation, type AnimationBuilder, createAnimation, IonNav } from '@ionic/react';
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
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
  return <RouteNameContext.Provider value={route.name}>{route.render()}</RouteNameContext.Provider>;
}

/** Linear 200 ms slide of the new page from minus one screen width; the page below stays. */
export const slideFromLeft: AnimationBuilder = (_base, opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string }): Animation => {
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

async function setRoot(route: PageRoute): Promise<void> {
  await requireNav().setRoot(renderRoute, { route } satisfies PageParams, { animated: false });
}

/** Pushes a plain page (not a named route). */
export async function pushPage(render: () => ReactNode, name = ''): Promise<void> {
  const route: PageRoute = { name, render, slide: false };
  await requireNav().push(renderRoute, { route } satisfies PageParams);
}

/** Opens one of the shell's plain pages by name. */
export async function openPage(name: PageName, argument?: unknown): Promise<void> {
  if (!pageTable) throw new Error('navigation is not ready');
  const render = await pageTable[name](argument);
  await pushPage(render, name);
}

function named(name: string, argument: unknown): PageRoute {
  if (!generateRoute) throw new Error('navigation is not ready');
  return generateRoute(name, argument);
}

export async function pushNamed(name: string, argument: unknown): Promise<void> {
  const route = named(name, argument);
  await requireNav().push(renderRoute, { route } satisfies PageParams, options(route));
}

/** Replaces the top page by a named route, so the stack does not grow. */
export async function replaceNamed(name: string, argument: unknown): Promise<void> {
  const element = requireNav();
  const previousTop = (await element.getLength()) - 1;
  const route = named(name, argument);
  await element.push(renderRoute, { route } satisfies PageParams, options(route));
  await element.removeIndex(previousTop, 1, { animated: false });
}

async function topRoute(): Promise<PageRoute | undefined> {
  const view = await requireNav().getActive();
  return (view?.params as PageParams | undefined)?.route;
}

/** Closes the top page with the reverse of the transition that opened it. */
export async function goBack(): Promise<void> {
  const route = await topRoute();
  await requireNav().pop(route ? options(route) : undefined);
}

export async function popToRoot(): Promise<void> {
  await requireNav().popToRoot();
}

/** Replaces every open screen by a fresh first route "/" (the main page). */
export async function resetToRoot(): Promise<void> {
  await setRoot(named('/', undefined));
}

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>;

/** The app's page stack, starting with `root`; named routes are built by `generator`. */
export function PageStack({ root, generator, pages }: { root: PageRoute; generator: RouteGenerator; pages: PageTable }) {
  const ref = useRef<HTMLIonNavElement>(null);
  useEffect(() => {
    nav = ref.current;
    generateRoute = generator;
    pageTable = pages;
    // The phone's back button closes the top page, and leaves the app on the first one.
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(10, (next) => {
        void requireNav()
          .canGoBack()
          .then((canGoBack) => (canGoBack ? goBack() : next()));
      });
    document.addEventListener('ionBackButton', onBack);
    const stopTaps = listenForTaggedTaps(document);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      stopTaps();
      nav = null;
    };
  }, [generator, pages]);
  return <IonNav ref={ref} root={renderRoute} rootParams={{ route: root } satisfies PageParams} />;
}
