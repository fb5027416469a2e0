// Temporary stand-in until the player module lands; replaced by it on merge.
import { useEffect, useRef } from 'react';
import type { StandInPlayer, VideoPlayer } from './video-player';

export function PlayerView({ player }: { player: VideoPlayer }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const video = (player as StandInPlayer).video;
    ref.current?.append(video);
    return () => video.remove();
  }, [player]);
  return <div ref={ref} style={{ width: '100%', height: '100%', background: '#000' }} />;
}
