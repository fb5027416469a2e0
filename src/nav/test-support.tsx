import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigatorProvider, PageNavigator, renderRoute, type StackElement } from './navigator';
import { type PageRoute, type RouteRegistry, rootRoute } from './route-registry';

interface View {
  component: unknown;
  params: unknown;
}

/** An in-memory stand-in for the toolkit's stack element; `views` is the stack, first page first. */
function fakeStack() {
  const views: View[] = [];
  const stack = {
    views,
    push: vi.fn(async (component: unknown, params: unknown) => {
      views.push({ component, params });
      return true;
    }),
    pop: vi.fn(async () => Boolean(views.pop())),
    popToRoot: vi.fn(async () => Boolean(views.splice(1).length)),
    setRoot: vi.fn(async (component: unknown, params: unknown) => {
      views.splice(0, views.length, { component, params });
      return true;
    }),
    getActive: async () => views.at(-1),
    getLength: async () => views.length,
    removeIndex: vi.fn(async (start: number, count = 1) => Boolean(views.splice(start, count).length)),
    canGoBack: async () => views.length > 1,
    children: [] as unknown as HTMLCollection,
  };
  return stack;
}

/** The browser history as far as the navigator uses it; `back` is the viewer's back press. */
function fakeHistory() {
  const history = {
    length: 1,
    index: 0,
    pushState: vi.fn(() => {
      history.index += 1;
      history.length = history.index + 1;
    }),
    replaceState: vi.fn(),
    go: vi.fn((delta: number) => {
      history.index += delta;
    }),
  };
  return history;
}

/** A route that shows a paragraph with its name. */
const routeShowing = (name: string): PageRoute => ({ name, render: () => <p>{name}</p>, slide: false });

export function testRoutes(overrides: Partial<RouteRegistry> = {}): RouteRegistry {
  const page = (name: string) => async () => routeShowing(name).render;
  return {
    root: rootRoute(() => <p>first page</p>),
    generateRoute: (name) => ({ ...routeShowing(name), slide: true }),
    loadRoute: async () => undefined,
    pages: { search: page('search'), login: page('login'), notifications: page('notifications') },
    contain: (_name, content) => content,
    ...overrides,
  };
}

/** A navigator over a fake stack and history, its first page on the stack. */
export function testNavigator(routes = testRoutes()) {
  const stack = fakeStack();
  const history = fakeHistory();
  const nav = new PageNavigator(routes, { history: history as unknown as History });
  stack.views.push({ component: renderRoute, params: nav.rootParams() });
  nav.attach(stack as unknown as StackElement);
  return { nav, stack, history };
}

/** A test navigator that also records the argument of each route it opens by name. */
export function recordingNavigator() {
  const opened: unknown[] = [];
  const routes = testRoutes();
  const test = testNavigator({
    ...routes,
    generateRoute: (name, argument) => {
      opened.push(argument);
      return routes.generateRoute(name, argument);
    },
  });
  return { ...test, opened };
}

/** The names of the routes on the stack, first page first. */
export function stackedNames(stack: ReturnType<typeof fakeStack>): string[] {
  return stack.views.map((view) => (view.params as { entry: { route: PageRoute } }).entry.route.name);
}

/** `ui` as a screen of the route `routeName`, with `nav` reachable as on the page stack. */
export function asScreen(ui: ReactNode, nav: PageNavigator, routeName = '/'): ReactNode {
  const route: PageRoute = { name: routeName, render: () => ui, slide: false };
  return (
    <NavigatorProvider value={nav}>
      {renderRoute({ entry: { route, onBack: null, onReplace: null }, navigator: nav })}
    </NavigatorProvider>
  );
}
