import { embedPageUri } from './embed-page';

/**
 * A web view of an embedded source or a trailer. Without JavaScript the frame is sandboxed without
 * scripts, and sandbox flags carry over to the frame inside the page.
 */
export function EmbedView({ address, javascript }: { address: string; javascript: boolean }) {
  return (
    <iframe
      title="Embedded video"
      src={embedPageUri(address)}
      sandbox={javascript ? undefined : 'allow-same-origin allow-presentation'}
      allow="autoplay; fullscreen; picture-in-picture; encrypted-media"
      allowFullScreen
      style={{ display: 'block', width: '100%', aspectRatio: '16 / 9', border: 'none', background: '#000' }}
    />
  );
}
