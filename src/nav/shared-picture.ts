/**
 * The shared-picture flight between screens. A tap on a picture tagged with `data-tag` (a title's
 * `uniqueId`: its id, "-", and the place it is shown) is remembered; the screen that opens next for
 * that title flies the picture from where it was tapped into its own picture.
 */

interface Departure {
  tag: string;
  src: string;
  rect: DOMRect;
  at: number;
}

/** A title that took longer than this to open no longer flies from its card. */
const FRESH_MS = 4000;
const FLIGHT_MS = 350;

function tappedPicture(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const tagged = target.closest<HTMLElement>('[data-tag]');
  return tagged ?? target.closest('button, a')?.querySelector<HTMLElement>('[data-tag]') ?? null;
}

const box = ({ left, top, width, height }: { left: number; top: number; width: number; height: number }) => ({
  left: `${left}px`,
  top: `${top}px`,
  width: `${width}px`,
  height: `${height}px`,
});

/** The last tap on a tagged picture, and the flight of that picture into the screen it opened. */
export class SharedPicture {
  private departure: Departure | null = null;

  /** Remembers every tap on a tagged picture; returns what stops listening. */
  listen(root: Document): () => void {
    const onClick = (event: Event) => {
      const tagged = tappedPicture(event.target);
      const picture = tagged?.querySelector('img');
      this.departure =
        tagged?.dataset.tag && picture
          ? {
              tag: tagged.dataset.tag,
              src: picture.currentSrc || picture.src,
              rect: tagged.getBoundingClientRect(),
              at: performance.now(),
            }
          : null;
    };
    root.addEventListener('click', onClick, true);
    return () => root.removeEventListener('click', onClick, true);
  }

  /**
   * Flies the picture last tapped for title `id` into `target`, then fades it out over the target.
   * The target's page may still be sliding in; the flight ends where the target rests.
   */
  flyInto(target: HTMLElement, id: string): void {
    const from = this.departure;
    this.departure = null;
    if (!from?.tag.startsWith(`${id}-`) || performance.now() - from.at > FRESH_MS) return;
    const page = target.closest('.ion-page');
    const stage = page?.parentElement;
    if (!page || !stage || typeof target.animate !== 'function') return;
    const to = target.getBoundingClientRect();
    const pageRect = page.getBoundingClientRect();
    const stageRect = stage.getBoundingClientRect();
    if (to.width === 0 || to.height === 0) return;
    const landing = {
      left: to.left - pageRect.left + stageRect.left,
      top: to.top - pageRect.top + stageRect.top,
      width: to.width,
      height: to.height,
    };

    const picture = document.createElement('img');
    picture.src = from.src;
    picture.alt = '';
    picture.setAttribute('aria-hidden', 'true');
    picture.className = 'shared-picture';
    Object.assign(picture.style, box(from.rect), {
      position: 'fixed',
      zIndex: '100000',
      objectFit: 'cover',
      pointerEvents: 'none',
    });
    document.body.append(picture);
    const flight = picture.animate(
      [
        { ...box(from.rect), opacity: 1 },
        { ...box(landing), opacity: 1, offset: 0.75 },
        { ...box(landing), opacity: 0 },
      ],
      { duration: FLIGHT_MS, easing: 'ease-in-out', fill: 'forwards' },
    );
    const land = () => picture.remove();
    flight.addEventListener('finish', land);
    flight.addEventListener('cancel', land);
  }
}
