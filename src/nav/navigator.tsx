import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { exitApp } from '../platform/back-button';
import { FocusReturn, focusUnfocusedPage } from './focus-return';
import { HistorySync } from './history-sync';
import { OpeningGuard } from './opening-guard';
import { type PageName, type PageRoute, type RouteRegistry, transitionOf } from './route-registry';
import { SharedPicture } from './shared-picture';

/** A named route to open: pushed, or put in the place of the top page. */
export interface NamedRequest {
  name: string;
  argument: unknown;
  replace: boolean;
}

/**
 * One page of the stack; `onBack` is what leaving it does, when that is more than closing it, and
 * `onReplace` what it lets go of as another page comes in its place.
 */
interface PageEntry {
  readonly route: PageRoute;
  onBack: (() => void) | null;
  onReplace: (() => void) | null;
}

interface PageParams {
  entry: PageEntry;
  navigator: PageNavigator;
}

/** What the navigator needs of the toolkit's stack element. */
export type StackElement = Pick<
  HTMLIonNavElement,
  'push' | 'pop' | 'popToRoot' | 'setRoot' | 'getActive' | 'getLength' | 'removeIndex' | 'canGoBack' | 'children'
>;

const NavigatorContext = createContext<PageNavigator | null>(null);
const EntryContext = createContext<PageEntry | null>(null);

export const NavigatorProvider = NavigatorContext.Provider;

/** IonNav calls the pushed component as a plain function, so it must not use hooks itself. */
export function renderRoute({ entry, navigator }: PageParams): ReactNode {
  return (
    <EntryContext.Provider value={entry}>
      {navigator.routes.contain(entry.route.name, <RouteBody render={entry.route.render} />)}
    </EntryContext.Provider>
  );
}

/** Draws the route's screen inside the container, so even its first call is contained. */
function RouteBody({ render }: { render: () => ReactNode }): ReactNode {
  return render();
}

/**
 * The app's page stack, created once by the shell: openings under one guard, the browser history
 * and the focus kept in step with the pages, and the named routes and pages the shell registered.
 */
export class PageNavigator {
  readonly openings = new OpeningGuard();
  /** The tapped picture that flies into the screen it opens. */
  readonly pictures = new SharedPicture();
  private readonly history: HistorySync;
  private readonly focus: FocusReturn;
  private element: StackElement | null = null;
  private resetting: { name: PageName; done: Promise<void> } | null = null;

  constructor(
    readonly routes: RouteRegistry,
    { history = window.history, document = window.document }: { history?: History; document?: Document } = {},
  ) {
    this.history = new HistorySync(history);
    this.focus = new FocusReturn(document);
  }

  /** The params of the first page, for the stack element's root. */
  rootParams(): PageParams {
    return this.paramsOf(this.routes.root);
  }

  /** Binds the stack element; answers what unbinds it. */
  attach(element: StackElement): () => void {
    this.element = element;
    this.history.start();
    this.focus.clear();
    return () => {
      if (this.element === element) this.element = null;
    };
  }

  /**
   * Opens a named route that `prepare` first fetches; none opens nothing but a notice, and an answer
   * that a later opening superseded opens nothing at all. Resolves to whether the page opened.
   */
  async openNamed(key: string, prepare: () => Promise<NamedRequest | null>): Promise<boolean> {
    let opened = false;
    await this.openings.run(key, async (current) => {
      const wanted = await prepare();
      if (!current()) return;
      if (!wanted) {
        this.openings.fail();
        return;
      }
      // A failed load is the route's to show, when it draws.
      await this.loadRoute(wanted.name).catch(() => undefined);
      if (!current()) return;
      const route = this.routes.generateRoute(wanted.name, wanted.argument);
      if (wanted.replace) await this.replaceTop(route);
      else await this.push(route);
      opened = true;
    });
    return opened;
  }

  /** Starts fetching and running a named route's code; an opening that knows its route early calls it. */
  loadRoute(name: string): Promise<void> {
    return this.routes.loadRoute(name);
  }

  pushNamed(name: string, argument: unknown, key = name): Promise<boolean> {
    return this.openNamed(key, async () => ({ name, argument, replace: false }));
  }

  /** Puts a named route in the place of the top page, so the stack does not grow. */
  replaceNamed(name: string, argument: unknown, key = name): Promise<boolean> {
    return this.openNamed(key, async () => ({ name, argument, replace: true }));
  }

  /** Opens one of the shell's plain pages by name, with the toolkit's transition. */
  openPage(name: PageName, argument?: unknown): Promise<boolean> {
    return this.openScreen(`page ${name}`, () => this.routes.pages[name](argument), name);
  }

  /** Opens a plain page of the caller's own feature once `load` has fetched its code. */
  async openScreen(key: string, load: () => Promise<() => ReactNode>, name = ''): Promise<boolean> {
    let opened = false;
    await this.openings.run(key, async (current) => {
      const render = await load();
      if (!current()) return;
      await this.push({ name, render, slide: false });
      opened = true;
    });
    return opened;
  }

  /** The back arrow and the phone's back button: the top page's own leaving, or closing it. */
  async back(): Promise<void> {
    const entry = await this.topEntry();
    if (entry?.onBack) entry.onBack();
    else await this.goBack();
  }

  /** Closes the top page and takes its history entry off. */
  async goBack(): Promise<void> {
    this.openings.supersede();
    try {
      if (!(await this.stack().canGoBack())) return;
      await this.closeTop();
      this.history.drop(1);
    } catch (error) {
      console.error('the page could not be closed', error);
    }
  }

  /** Closes every page above the first. */
  async popToRoot(): Promise<void> {
    this.openings.supersede();
    await this.stack().popToRoot();
    this.focus.restoreFirst();
    this.history.dropAll();
  }

  /** Replaces every open screen by a fresh first route "/" (the main page). */
  resetToRoot(): Promise<void> {
    return this.setRoot(this.routes.generateRoute('/', undefined));
  }

  /**
   * Replaces every open screen by one of the plain pages, as the first route. Asked again for the
   * same page while it is being put in place (a sign-out that two callers see), it is put there once.
   */
  resetToPage(name: PageName): Promise<void> {
    if (this.resetting?.name === name) return this.resetting.done;
    const done = (async () => {
      const render = await this.routes.pages[name](undefined);
      await this.setRoot({ name: '/', render, slide: false });
    })().finally(() => {
      if (this.resetting?.done === done) this.resetting = null;
    });
    this.resetting = { name, done };
    return done;
  }

  /** The browser's back (gesture, button, history.back()) has already left the top page's entry. */
  async historyBack(): Promise<void> {
    if (!this.history.popped()) return;
    this.openings.supersede();
    const entry = await this.topEntry();
    if (entry?.onBack) entry.onBack();
    else await this.closeTop();
  }

  /** The phone's back button closes the top page, and leaves the app on the first one. */
  async backButton(): Promise<void> {
    if (await this.stack().canGoBack()) await this.back();
    else exitApp();
  }

  private stack(): StackElement {
    if (!this.element) throw new Error('navigation is not ready');
    return this.element;
  }

  private paramsOf(route: PageRoute): PageParams {
    return { entry: { route, onBack: null, onReplace: null }, navigator: this };
  }

  private async topEntry(): Promise<PageEntry | undefined> {
    const view = await this.stack().getActive();
    return (view?.params as PageParams | undefined)?.entry;
  }

  private topPage(): Element | undefined {
    return Array.from(this.stack().children)
      .filter((child) => child.classList.contains('ion-page'))
      .at(-1);
  }

  /** The entry is there from the push's start, so a back press during the transition closes this page. */
  private async push(route: PageRoute): Promise<void> {
    this.history.push();
    this.focus.remember();
    try {
      await this.stack().push(renderRoute, this.paramsOf(route), transitionOf(route));
    } catch (error) {
      this.focus.forget();
      this.history.drop(1);
      throw error;
    }
    focusUnfocusedPage(this.topPage());
  }

  /** The new page goes on top, then the old one is taken out: the stack and history do not grow. */
  private async replaceTop(route: PageRoute): Promise<void> {
    const stack = this.stack();
    const previousTop = (await stack.getLength()) - 1;
    // The page on its way out lets go at once (a player): it would stay through the transition,
    // beside the new page's.
    (await this.topEntry())?.onReplace?.();
    await stack.push(renderRoute, this.paramsOf(route), transitionOf(route));
    await stack.removeIndex(previousTop, 1, { animated: false });
    focusUnfocusedPage(this.topPage());
  }

  /** Closes the top page with the reverse of the transition that opened it. */
  private async closeTop(): Promise<void> {
    const stack = this.stack();
    if (!(await stack.canGoBack())) return;
    const entry = await this.topEntry();
    await stack.pop(entry ? transitionOf(entry.route) : undefined);
    this.focus.restore();
  }

  private async setRoot(route: PageRoute): Promise<void> {
    this.openings.supersede();
    await this.stack().setRoot(renderRoute, this.paramsOf(route), { animated: false });
    this.focus.clear();
    this.history.dropAll();
  }
}

export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('the page stack is missing');
  return navigator;
}

/** The name of the route that shows the calling screen. */
export function useRouteName(): string {
  return useContext(EntryContext)?.route.name ?? '/';
}

/** "The calling screen's context": the navigator and the route the screen is shown in. */
export interface PageContext {
  nav: PageNavigator;
  routeName: string;
}

export function usePageContext(): PageContext {
  return { nav: useNavigator(), routeName: useRouteName() };
}

/** Makes `handler` the calling screen's entry's `slot` for as long as the screen is there. */
function useEntryHandler(slot: 'onBack' | 'onReplace', handler: (() => void) | undefined): void {
  const entry = useContext(EntryContext);
  useEffect(() => {
    if (!entry || !handler) return;
    entry[slot] = handler;
    return () => {
      if (entry[slot] === handler) entry[slot] = null;
    };
  }, [entry, slot, handler]);
}

/** Makes `onBack` what leaving the calling screen does, by any back: arrow, phone or browser. */
export function useBackHandler(onBack: (() => void) | undefined): void {
  useEntryHandler('onBack', onBack);
}

/** Makes `onReplace` what the calling screen lets go of once another page is put in its place. */
export function useReplaceHandler(onReplace: () => void): void {
  useEntryHandler('onReplace', onReplace);
}
