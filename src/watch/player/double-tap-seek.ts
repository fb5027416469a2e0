/** Taps closer than this make a double tap, as on the phones' own players. */
const DOUBLE_TAP_MS = 300;
const SEEK_SECONDS = 10;

/** Back or on. */
export type SeekSide = -1 | 1;

/**
 * Seeks `video` 10 s back or on at a double tap on the left or right third of the picture, and once
 * more for each further quick tap there. A single tap still shows or hides the controls at once, as
 * the controller does it; a tap on anything over the picture is none of these. Answers the cleanup.
 */
// `picture` is the media element or the one that holds it, as the HLS element holds its video.
export function seekOnDoubleTap(
  host: HTMLElement,
  picture: Element,
  video: HTMLVideoElement,
  onSeek: (side: SeekSide) => void,
): () => void {
  let last: { at: number; third: number } | undefined;
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType !== 'touch' || !(event.target === host || picture.contains(event.target as Node | null))) {
      last = undefined;
      return;
    }
    const { left, width } = host.getBoundingClientRect();
    const third = Math.min(2, Math.max(0, Math.floor(((event.clientX - left) / width) * 3)));
    const again = last !== undefined && last.third === third && event.timeStamp - last.at < DOUBLE_TAP_MS;
    last = { at: event.timeStamp, third };
    if (!again || third === 1) return;
    const side: SeekSide = third === 0 ? -1 : 1;
    const end = Number.isFinite(video.duration) ? video.duration : Number.POSITIVE_INFINITY;
    video.currentTime = Math.min(end, Math.max(0, video.currentTime + side * SEEK_SECONDS));
    onSeek(side);
  };
  host.addEventListener('pointerup', onPointerUp);
  return () => host.removeEventListener('pointerup', onPointerUp);
}
