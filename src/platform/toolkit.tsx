/**
 * The toolkit's elements, each defined on its own from the toolkit's components. Its React wrapper
 * is one module that carries every component it has (sheets, pickers, tabs, routers), so the first
 * screen does without it; the other screens still use it. The first screen needs none of the
 * toolkit's code at all: its app and stack elements are drawn undefined, laid out by our own style,
 * and upgraded in place once the toolkit's code has come.
 */
import type { Animation, AnimationBuilder } from '@ionic/core/components';
import { type HTMLAttributes, type ReactNode, type ReactPortal, type Ref, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import './toolkit.css';

export type { Animation, AnimationBuilder };

type ElementProps<E = HTMLElement> = HTMLAttributes<E> & { ref?: Ref<E> };

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': ElementProps;
      'ion-nav': ElementProps<HTMLIonNavElement>;
      'ion-progress-bar': ElementProps & { type: 'indeterminate' };
      'ion-header': ElementProps;
      'ion-toolbar': ElementProps;
      'ion-title': ElementProps;
      'ion-content': ElementProps & { 'scroll-y'?: 'false' };
    }
  }
}

type ToolkitConfig = { mode: 'md'; animated: boolean };
let config: ToolkitConfig = { mode: 'md', animated: true };
let runtime: typeof import('./toolkit-stack') | undefined;
let loading: Promise<void> | undefined;
let markLoaded: () => void = () => undefined;
const loaded = new Promise<void>((resolve) => {
  markLoaded = resolve;
});

/**
 * Fetches and runs the toolkit's runtime, app element and page stack, once; a failed fetch is tried
 * again at the next call.
 */
export function loadToolkit(): Promise<void> {
  loading ??= import('./toolkit-stack').then(
    (module) => {
      module.start(config);
      runtime = module;
      markLoaded();
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The toolkit's configuration; once, before its first element is drawn. Its code comes later. */
export function setupToolkit(settings: ToolkitConfig): void {
  config = settings;
  const root = document.documentElement;
  // The elements come defined one by one, not hydrated: nothing is to be hidden until then.
  root.classList.add('ion-ce', settings.mode);
  // As the toolkit sets it once it runs: styles keyed to the mode apply from the first frame.
  root.setAttribute('mode', settings.mode);
}

/** The toolkit's animation, for transitions, which run only once the stack (and so the toolkit) is there. */
export function createAnimation(): Animation {
  if (!runtime) throw new Error('the toolkit has not loaded');
  return runtime.createAnimation();
}

/** Defines elements whose code comes at their first use, after the toolkit's; a failed fetch is tried again at the next. */
function definedLater(load: () => Promise<{ define(): void }>): () => Promise<void> {
  let pending: Promise<void> | undefined;
  return () => {
    pending ??= loadToolkit()
      .then(load)
      .then((elements) => elements.define())
      .catch((error: unknown) => {
        pending = undefined;
        console.debug('toolkit elements', error);
      });
    return pending;
  };
}

/**
 * The title bar and content of the pages other than the first screen. Until defined they draw as
 * plain boxes, so a page waits for them before it is shown; their settings go as attributes, which
 * they read when defined.
 */
export const definePageParts = definedLater(() => import('./toolkit-page-parts'));

const defineProgressBar = definedLater(() =>
  import('@ionic/core/components/ion-progress-bar.js').then((m) => ({ define: m.defineCustomElement })),
);

/** The app's root element; the toolkit gives it the page class too once it runs. */
export function ToolkitApp({ children }: { children: ReactNode }) {
  return <ion-app className="ion-page">{children}</ion-app>;
}

/** A screen's root element: the toolkit lays pages out and moves them by this class. */
export function Page({ className, children }: { className?: string; children: ReactNode }) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'}>{children}</div>;
}

/** A page's bar at the top, over its content. */
export function Header({ children }: { children: ReactNode }) {
  return <ion-header>{children}</ion-header>;
}

/** The row of a page's title bar; its controls take the `slot` start or end. */
export function Toolbar({ className, children }: { className?: string; children: ReactNode }) {
  return <ion-toolbar className={className}>{children}</ion-toolbar>;
}

export function Title({ children }: { children: ReactNode }) {
  return <ion-title>{children}</ion-title>;
}

/** A page's content below its header; it scrolls unless `scrollY` is false. */
export function Content({
  className,
  scrollY = true,
  role,
  children,
}: {
  className?: string;
  scrollY?: boolean;
  role?: string;
  children: ReactNode;
}) {
  useEffect(() => void definePageParts(), []);
  return (
    <ion-content className={className} scroll-y={scrollY ? undefined : 'false'} role={role}>
      {children}
    </ion-content>
  );
}

/**
 * The toolkit's circular spinner in the colour given, drawn by our own style so that the first screen
 * needs none of its code; hidden from a screen reader (its holder says what it is).
 */
export function Spinner({ colour }: { colour: string }) {
  return (
    <span className="zt-spinner" style={{ color: colour }}>
      <svg viewBox="24 24 48 48" aria-hidden="true">
        <circle cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}

/** How the stack element puts a page in and takes it out: here, as a portal of the stack's own tree. */
export interface ViewDelegate {
  attachViewToDom(
    container: HTMLElement,
    component: (params: unknown) => ReactNode,
    params?: unknown,
    classes?: string[],
  ): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement, view: HTMLElement): Promise<void>;
}

/**
 * Pages after the first go in as portals; the first page, drawn before the stack element ran, is
 * adopted as it stands (the same element, state, scroll and focus) when the stack asks for its root.
 */
function viewDelegate(
  setViews: (change: (views: ReactPortal[]) => ReactPortal[]) => void,
  first: { take(): HTMLElement | null; drop(): void; is(view: HTMLElement): boolean },
): ViewDelegate {
  const portals = new WeakMap<HTMLElement, ReactPortal>();
  let next = 0;
  return {
    async attachViewToDom(container, component, params, classes) {
      const adopted = first.take();
      if (adopted) return adopted;
      // The pages after the first screen have a title bar.
      await definePageParts();
      const view = document.createElement('div');
      if (classes) view.classList.add(...classes);
      container.appendChild(view);
      const portal = createPortal(component(params), view, `view-${next++}`);
      portals.set(view, portal);
      setViews((views) => [...views, portal]);
      return view;
    },
    async removeViewFromDom(_container, view) {
      if (first.is(view)) {
        // React takes it out at its next commit; until then it shows no more.
        view.hidden = true;
        first.drop();
        return;
      }
      const portal = portals.get(view);
      if (portal) setViews((views) => views.filter((v) => v !== portal));
      view.remove();
    },
  };
}

/**
 * The toolkit's stack of pages. Its first page is drawn at once, before the toolkit's code is in;
 * once it is, the stack element takes that page as its root and `onStack` is told (it answers what
 * undoes its work). The stack calls `root` (and every pushed component) as a plain function with
 * its params, so those must not use hooks themselves.
 */
export function StackNav<P extends object>({
  ref,
  root,
  rootParams,
  onStack,
}: {
  ref: Ref<HTMLIonNavElement>;
  root: (params: P) => ReactNode;
  rootParams: P;
  onStack: (element: HTMLIonNavElement) => () => void;
}) {
  const nav = useRef<HTMLIonNavElement | null>(null);
  const firstView = useRef<HTMLDivElement>(null);
  const [views, setViews] = useState<ReactPortal[]>([]);
  const [firstShown, setFirstShown] = useState(true);
  // Built once: the stack's own changes do not draw the first page again.
  const [firstPage] = useState(() => root(rootParams));
  const [delegate] = useState(() => {
    let taken = false;
    return viewDelegate(setViews, {
      take() {
        if (taken) return null;
        taken = true;
        return firstView.current;
      },
      drop: () => setFirstShown(false),
      is: (view) => view === firstView.current,
    });
  });
  const started = useRef({ root, rootParams, onStack });

  useEffect(() => {
    const element = nav.current;
    if (!element) return;
    let live = true;
    let undo: (() => void) | undefined;
    const { root: first, rootParams: params, onStack: ready } = started.current;
    void loaded
      .then(async () => {
        if (!live) return;
        element.delegate = delegate;
        await element.setRoot(first, params);
        if (live) undo = ready(element);
      })
      .catch((error: unknown) => console.error('the page stack could not start', error));
    return () => {
      live = false;
      undo?.();
    };
  }, [delegate]);

  const setRef = (element: HTMLIonNavElement | null) => {
    nav.current = element;
    if (typeof ref === 'function') return ref(element);
    if (ref) ref.current = element;
  };
  return (
    <ion-nav ref={setRef}>
      {firstShown ? (
        <div className="ion-page" ref={firstView}>
          {firstPage}
        </div>
      ) : null}
      {views}
    </ion-nav>
  );
}

/** The toolkit's moving bar; its code comes the first time one is shown, which is rarely at start. */
export function ProgressBar() {
  // The element takes its attributes when it is defined.
  useEffect(() => void defineProgressBar(), []);
  // biome-ignore lint/a11y/noAriaHiddenOnFocusable: the element only draws; it takes no focus.
  return <ion-progress-bar type="indeterminate" aria-hidden="true" />;
}
