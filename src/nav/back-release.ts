import { setBackButtonHandled } from '../platform/back-button';

/** Overlays that the back button closes; a toast only informs. */
const closesOnBack = (event: Event) => !(event.target instanceof Element && event.target.tagName === 'ION-TOAST');

/**
 * Gives the phone's back gesture to the system while the first page shows with nothing over it,
 * so leaving the app gets the system's predictive animation; above it the app takes the gesture
 * and closes the top page or overlay. Until the stack element comes, the first page shows alone.
 * Answers a function that stops following.
 */
export function releaseBackAtFirstPage(stack: Promise<HTMLIonNavElement>): () => void {
  let nav: HTMLIonNavElement | null = null;
  let stopped = false;
  let overlays = 0;
  // While pages move the app keeps the gesture: a back pressed during the slide closes the new page.
  let moving = false;
  let handled: boolean | undefined;
  const apply = (now: boolean) => {
    if (now === handled) return;
    handled = now;
    setBackButtonHandled(now);
  };
  const update = () =>
    void (nav ? nav.getLength() : Promise.resolve(1))
      .then((length) => apply(moving || length > 1 || overlays > 0))
      .catch((error: unknown) => console.debug('back release', error));
  const willMove = () => {
    moving = true;
    apply(true);
  };
  const moved = () => {
    moving = false;
    update();
  };
  const opened = (event: Event) => {
    if (!closesOnBack(event)) return;
    overlays += 1;
    update();
  };
  const closed = (event: Event) => {
    if (!closesOnBack(event)) return;
    overlays = Math.max(0, overlays - 1);
    update();
  };
  // Every overlay of the toolkit announces these on itself, and they bubble.
  document.addEventListener('willPresent', opened);
  document.addEventListener('didDismiss', closed);
  void stack.then((element) => {
    if (stopped) return;
    nav = element;
    nav.addEventListener('ionNavWillChange', willMove);
    nav.addEventListener('ionNavDidChange', moved);
    update();
  });
  update();
  return () => {
    stopped = true;
    document.removeEventListener('willPresent', opened);
    document.removeEventListener('didDismiss', closed);
    nav?.removeEventListener('ionNavWillChange', willMove);
    nav?.removeEventListener('ionNavDidChange', moved);
    apply(true);
  };
}
