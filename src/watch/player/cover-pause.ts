import { followPageCover } from '../../nav/page-cover';

/**
 * Pauses `video` while another page covers the watch screen, and plays it on when the screen shows
 * again, if it was playing. The wake lock follows the player's own pause and play.
 */
export function pauseWhileCovered(video: HTMLVideoElement, host: HTMLElement): () => void {
  let resume = false;
  return followPageCover(host, (covered) => {
    if (covered) {
      resume = !video.paused;
      video.pause();
    } else if (resume) {
      resume = false;
      // A refused play (no user gesture left) leaves the player paused with its play button.
      video.play().catch(() => undefined);
    }
  });
}
