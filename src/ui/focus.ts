/** Moves the focus to content that replaced what had it, so it never falls back to the body. */

/** Focuses `element`; one that is no control takes the focus from script only, not from Tab. */
export function focusOn(element: HTMLElement): void {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: false });
}

/** Focuses the heading of the page holding `anchor`, or of the top page when it has left the document. */
export function focusPageHeading(anchor: Element | null): void {
  const page =
    (anchor?.isConnected ? anchor.closest('.ion-page') : null) ??
    Array.from(document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')).at(-1);
  const heading = page?.querySelector<HTMLElement>('h1');
  if (heading) focusOn(heading);
}
