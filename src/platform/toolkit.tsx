/**
 * The toolkit's elements that the first screen shows, each defined on its own from the toolkit's
 * components. Its React wrapper is one module that carries every component it has (sheets, pickers,
 * tabs, routers), so the first screen does without it; the other screens still use it.
 */
import { type Animation, type AnimationBuilder, createAnimation, initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { type HTMLAttributes, type ReactNode, type ReactPortal, type Ref, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

export { createAnimation, type Animation, type AnimationBuilder };

type ElementProps<E = HTMLElement> = HTMLAttributes<E> & { ref?: Ref<E> };

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': ElementProps;
      'ion-nav': ElementProps<HTMLIonNavElement> & { delegate: ViewDelegate; root: unknown; rootParams: unknown };
      'ion-progress-bar': ElementProps & { type: 'indeterminate' };
      'ion-spinner': ElementProps & { name: 'circular' };
      'ion-header': ElementProps;
      'ion-toolbar': ElementProps;
      'ion-title': ElementProps;
      'ion-content': ElementProps & { 'scroll-y'?: 'false' };
    }
  }
}

// Defined before React creates them, so their properties (not attributes) receive the values.
defineApp();
defineNav();
defineSpinner();

/** Defines elements whose code comes at their first use; a failed fetch is tried again at the next. */
function definedLater(load: () => Promise<{ define(): void }>): () => Promise<void> {
  let pending: Promise<void> | undefined;
  return () => {
    pending ??= load()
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

/** The toolkit's configuration; once, before its first element is drawn. */
export function setupToolkit(config: { mode: 'md'; animated: boolean }): void {
  // The elements come defined one by one, not hydrated: nothing is to be hidden until then.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

export function ToolkitApp({ children }: { children: ReactNode }) {
  return <ion-app>{children}</ion-app>;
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

/** The toolkit's turning circle, in the colour given; hidden from a screen reader (its holder says what it is). */
export function Spinner({ colour }: { colour: string }) {
  // biome-ignore lint/a11y/noAriaHiddenOnFocusable: the element only draws; it takes no focus.
  return <ion-spinner name="circular" aria-hidden="true" style={{ color: colour }} />;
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

function viewDelegate(setViews: (change: (views: ReactPortal[]) => ReactPortal[]) => void): ViewDelegate {
  const portals = new WeakMap<HTMLElement, ReactPortal>();
  let next = 0;
  return {
    async attachViewToDom(container, component, params, classes) {
      // The first view is the first screen; the pages that come after it have a title bar.
      if (next > 0) await definePageParts();
      const view = document.createElement('div');
      if (classes) view.classList.add(...classes);
      container.appendChild(view);
      const portal = createPortal(component(params), view, `view-${next++}`);
      portals.set(view, portal);
      setViews((views) => [...views, portal]);
      return view;
    },
    async removeViewFromDom(_container, view) {
      const portal = portals.get(view);
      if (portal) setViews((views) => views.filter((v) => v !== portal));
      view.remove();
    },
  };
}

/**
 * The toolkit's stack of pages. It calls `root` (and every pushed component) as a plain function
 * with its params, so those must not use hooks themselves.
 */
export function StackNav<P>({
  ref,
  root,
  rootParams,
}: {
  ref: Ref<HTMLIonNavElement>;
  root: (params: P) => ReactNode;
  rootParams: P;
}) {
  const [views, setViews] = useState<ReactPortal[]>([]);
  const [delegate] = useState(() => viewDelegate(setViews));
  return (
    <ion-nav ref={ref} delegate={delegate} root={root} rootParams={rootParams}>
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
