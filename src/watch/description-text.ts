/** The most of a description's source that is read; no real synopsis comes near it. */
export const DESCRIPTION_SOURCE_LIMIT = 100_000;
/** A description longer than this shows cut, with a way to read the rest. */
export const DESCRIPTION_PREVIEW = 1_000;

/**
 * The joined text of an HTML fragment (of its first `DESCRIPTION_SOURCE_LIMIT` characters). A parsed
 * document has no browsing context, so nothing in it runs or loads (scripts, event handlers,
 * pictures), and only its text ever reaches the page.
 */
export function descriptionText(html: string): string {
  const document = new DOMParser().parseFromString(html.slice(0, DESCRIPTION_SOURCE_LIMIT), 'text/html');
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_TEXT);
  let text = '';
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) text += node.nodeValue ?? '';
  return text;
}
