import { embedPageUri } from './embed-page';

/**
 * The frame's sandbox; flags carry over to the player's frame inside the page. Scripts run, but the
 * frame can neither navigate the app's page nor open windows. Same-origin keeps a player's own
 * origin (its storage and cookies): the page of the frame is a data: page, whose origin is opaque
 * whatever the flags, and the player's address is another site's. An address of the app's own
 * origin would reach the app's page with that flag, so it runs without it.
 */
function embedSandbox(address: string, javascript: boolean): string {
  if (!javascript) return 'allow-same-origin allow-presentation';
  return isAppOrigin(address)
    ? 'allow-scripts allow-presentation'
    : 'allow-scripts allow-same-origin allow-presentation';
}

function isAppOrigin(address: string): boolean {
  try {
    return new URL(address, document.baseURI).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** A web view of an embedded source (with JavaScript) or a trailer (without). */
export function EmbedView({ address, javascript }: { address: string; javascript: boolean }) {
  return (
    <iframe
      title="Embedded video"
      src={embedPageUri(address)}
      sandbox={embedSandbox(address, javascript)}
      allow="autoplay; fullscreen; picture-in-picture; encrypted-media"
      allowFullScreen
      style={{ display: 'block', width: '100%', aspectRatio: '16 / 9', border: 'none', background: '#000' }}
    />
  );
}
