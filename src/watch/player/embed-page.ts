/** The page a web view shows for an embedded source or a trailer: one frame filling the view. */

// Besides keeping the address inside its attribute, characters beyond ASCII become references, so
// the page reads the same whatever charset the web view assumes for it.
function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/[^ -~\t\n\r]/gu, (character) => `&#x${character.codePointAt(0)?.toString(16)};`);
}

export function embedPage(address: string): string {
  return `<html><body><iframe src="${escapeAttribute(address)}" style="position:fixed; top:0; left:0; bottom:0; right:0; width:100%; height:100%; border:none; margin:0; padding:0; overflow:hidden; z-index:999999;"></iframe></body></html>`;
}

/**
 * The page as a percent-encoded data URI. It names its media type: without one a browser takes the
 * text for text/plain and shows the markup instead of the frame.
 */
export function embedPageUri(address: string): string {
  return `data:text/html,${encodeURIComponent(embedPage(address))}`;
}
