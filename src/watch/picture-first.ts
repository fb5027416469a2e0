import { startTransition, useEffect, useState } from 'react';
import { whenIdle } from '../ui/idle';
import type { VideoPlayer } from './player/video-player';
import type { WatchController } from './watch-controller';

/** How long what lies below the player waits for its picture before it is built anyway. */
export const BELOW_AT_THE_LATEST_MS = 3_000;

/**
 * False while the player area is on its way to its first picture, true from then on: the screen
 * builds what lies below it only then, so that the media's rounds do not queue behind that work.
 * True at once when no picture is coming (nothing to play, a failure, a page instead of a video),
 * and at the latest when the browser is idle after a while (autoplay refused, a slow source).
 */
export function usePictureFirst(controller: Pick<WatchController, 'getState' | 'subscribe'>): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    let settled = false;
    let watched: VideoPlayer | null = null;
    let unhook = () => {};
    let cancelIdle = () => {};
    const settle = () => {
      if (settled) return;
      settled = true;
      startTransition(() => setShown(true));
    };
    // Read from the controller, not from a render: the screen opens as it is committed.
    const check = () => {
      const { playerController: player, loading, currentStream } = controller.getState();
      if (player !== watched) {
        unhook();
        watched = player;
        unhook =
          player?.on((event) => {
            // A moving picture: the media may report its time before its first frame.
            if ((event === 'progress' && player.position > 0) || event === 'error') settle();
          }) ?? (() => {});
      }
      if ((player === null && !loading) || currentStream?.isEmbed) settle();
    };
    const stopListening = controller.subscribe(check);
    check();
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(settle);
    }, BELOW_AT_THE_LATEST_MS);
    return () => {
      stopListening();
      unhook();
      clearTimeout(timer);
      cancelIdle();
    };
  }, [controller, shown]);
  return shown;
}
