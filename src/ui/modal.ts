import { type RefObject, useEffect, useRef } from 'react';

/**
 * Modality for every overlay: while one shows, the rest of the app is inert (out of the Tab order and
 * of the accessibility tree). The toolkit traps the focus inside its own overlays and gives it back
 * to their opener; it only hides a router outlet, which this app does not have.
 */

/** Left reachable under a modal: the toasts and the announcer, so their messages are still read. */
const KEPT = 'ion-toast, .zt-announcer, script, style';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Whether the element is drawn; where the check is missing (a test's document) it counts as drawn. */
function shown(element: HTMLElement): boolean {
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/** Tab and Shift+Tab go round the overlay's controls; nothing else is left to reach. */
function wrapTab(overlay: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const stops = Array.from(overlay.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (stop) => stop.tabIndex >= 0 && shown(stop),
  );
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) return;
  const inside = stops.includes(document.activeElement as HTMLElement);
  if (event.shiftKey && (!inside || document.activeElement === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Makes everything beside `overlay`, up to the body, inert and keeps Tab inside it; the answer undoes
 * exactly that.
 */
export function holdModal(overlay: HTMLElement): () => void {
  const made: Element[] = [];
  for (let node: HTMLElement = overlay; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || sibling.hasAttribute('inert') || sibling.matches(KEPT)) continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
  }
  const onKey = (event: KeyboardEvent) => wrapTab(overlay, event);
  document.addEventListener('keydown', onKey);
  return () => {
    document.removeEventListener('keydown', onKey);
    for (const element of made) element.removeAttribute('inert');
  };
}

const KINDS = ['Modal', 'Alert', 'ActionSheet', 'Popover', 'Loading'];

/** Holds the page behind each of the toolkit's overlays from its presenting to its dismissing. */
export function holdToolkitOverlays(root: Document): () => void {
  const held = new Map<EventTarget, () => void>();
  const present = (event: Event) => {
    const overlay = event.target;
    if (!(overlay instanceof HTMLElement) || held.has(overlay)) return;
    held.set(overlay, holdModal(overlay));
  };
  // Released as it starts to leave, so the toolkit can give the focus back to the opener.
  const dismiss = (event: Event) => {
    const target = event.target;
    if (target === null) return;
    held.get(target)?.();
    held.delete(target);
  };
  for (const kind of KINDS) {
    root.addEventListener(`ion${kind}WillPresent`, present);
    root.addEventListener(`ion${kind}WillDismiss`, dismiss);
  }
  return () => {
    for (const kind of KINDS) {
      root.removeEventListener(`ion${kind}WillPresent`, present);
      root.removeEventListener(`ion${kind}WillDismiss`, dismiss);
    }
    for (const release of held.values()) release();
    held.clear();
  };
}

/**
 * A dialog drawn by the app itself: the page behind is inert, Tab wraps inside it, Escape anywhere
 * closes it, and once it has gone the control that had the focus when it opened gets it back.
 */
export function useModal(dialog: RefObject<HTMLElement | null>, onEscape: () => void): void {
  const closer = useRef(onEscape);
  closer.current = onEscape;
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    const opener = document.activeElement;
    const release = holdModal(element);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      closer.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      release();
      const lost =
        document.activeElement === null ||
        document.activeElement === document.body ||
        element.contains(document.activeElement);
      if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [dialog]);
}
