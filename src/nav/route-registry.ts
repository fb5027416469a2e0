import { type Animation, type AnimationBuilder, createAnimation } from '@ionic/react';
import type { ReactNode } from 'react';

/**
 * What the shell registers with the navigator: the first route, the builder of named routes, the
 * plain pages that one feature opens in another, and the container of every page. Features and
 * shared parts open screens through these names and never import each other's screens.
 */
export interface PageRoute {
  name: string;
  render: () => ReactNode;
  /** Named routes slide in from the left edge; plain pages use the toolkit's transition. */
  slide: boolean;
}

type RouteGenerator = (name: string, argument: unknown) => PageRoute;

/** Plain pages that one feature opens in another; the shell maps each to its screen. */
export type PageName = 'search' | 'login' | 'notifications';

/** Fetches a plain page's code, then builds it, so the transition shows the screen itself. */
export type PageTable = Record<PageName, (argument: unknown) => Promise<() => ReactNode>>;

/** Wraps each page of the stack, so a page that fails to draw is contained where it stands. */
export type PageContainer = (name: string, page: ReactNode) => ReactNode;

export interface RouteRegistry {
  root: PageRoute;
  generateRoute: RouteGenerator;
  /** Fetches and runs a named route's code, so that the route draws at once when built. */
  loadRoute: (name: string) => Promise<void>;
  pages: PageTable;
  contain: PageContainer;
}

export function rootRoute(render: () => ReactNode): PageRoute {
  return { name: '/', render, slide: false };
}

/** Linear 200 ms slide of the new page from minus one screen width; the page below stays. */
const slideFromLeft: AnimationBuilder = (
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

export function transitionOf(route: PageRoute) {
  return route.slide ? { animationBuilder: slideFromLeft } : undefined;
}
