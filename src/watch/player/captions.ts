/** Draws the cues of the showing subtitle track into `box`, so their look does not depend on the browser. */
export function followCaptions(video: HTMLVideoElement, box: HTMLElement): () => void {
  // The page's stylesheet cannot reach a video inside a shadow root: hide the browser's own drawing there.
  const root = video.getRootNode();
  const style = document.createElement('style');
  style.textContent = 'video::-webkit-media-text-track-container { display: none; }';
  if (root instanceof ShadowRoot) root.append(style);
  const tracks = video.textTracks;
  let current: TextTrack | undefined;
  const draw = () => {
    const cues = current?.activeCues ? Array.from(current.activeCues) : [];
    box.replaceChildren(
      ...cues.map((cue) => {
        const line = document.createElement('div');
        line.append(cue instanceof VTTCue ? cue.getCueAsHTML() : '');
        return line;
      }),
    );
  };
  const follow = () => {
    const showing = Array.from(tracks).find(
      (track) => track.mode === 'showing' && (track.kind === 'subtitles' || track.kind === 'captions'),
    );
    if (showing !== current) {
      current?.removeEventListener('cuechange', draw);
      current = showing;
      current?.addEventListener('cuechange', draw);
    }
    draw();
  };
  const events = ['change', 'addtrack', 'removetrack'] as const;
  for (const type of events) tracks.addEventListener(type, follow);
  follow();
  return () => {
    for (const type of events) tracks.removeEventListener(type, follow);
    current?.removeEventListener('cuechange', draw);
    box.replaceChildren();
    style.remove();
  };
}
