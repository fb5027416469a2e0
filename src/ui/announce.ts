import { type RefObject, useEffect, useRef } from 'react';

/**
 * The app's two live regions: a polite one for results, removals and success, an assertive one for
 * failures and form errors. They sit under the body, outside every page, so neither a page change
 * nor a modal takes them out of the accessibility tree.
 */

export type Urgency = 'polite' | 'assertive';

const regions = new Map<Urgency, HTMLElement>();

function region(urgency: Urgency): HTMLElement {
  const known = regions.get(urgency);
  if (known?.isConnected) return known;
  const element = document.createElement('div');
  element.className = 'zt-announcer zt-visually-hidden';
  element.setAttribute('role', urgency === 'polite' ? 'status' : 'alert');
  element.setAttribute('aria-live', urgency);
  element.setAttribute('aria-atomic', 'true');
  document.body.append(element);
  regions.set(urgency, element);
  return element;
}

/** Puts both regions in place ahead of their first message, which a screen reader would miss otherwise. */
export function placeAnnouncers(): void {
  region('polite');
  region('assertive');
}

/** Says `text` once; the same text said again is read again (a trailing no-break space toggles). */
export function announce(text: string, urgency: Urgency = 'polite'): void {
  const element = region(urgency);
  element.textContent = element.textContent === text ? `${text}\u00a0` : text;
}

/**
 * Says `message` each time it changes to another text, once: an answer that says the same as the last
 * one ("No results" while the viewer types on) is not said again. Nothing is said while `shownBy` is
 * not drawn (a hidden tab).
 */
export function useAnnounced(message: string | null, shownBy?: RefObject<HTMLElement | null>): void {
  const last = useRef<string | null>(null);
  useEffect(() => {
    if (message === null || message === last.current) return;
    const anchor = shownBy?.current;
    if (anchor && typeof anchor.checkVisibility === 'function' && !anchor.checkVisibility()) return;
    last.current = message;
    announce(message);
  }, [message, shownBy]);
}
