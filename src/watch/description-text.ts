/**
 * The joined text of an HTML fragment. A parsed document has no browsing context, so nothing in
 * it runs or loads (scripts, event handlers, pictures), and only its text ever reaches the page.
 */
export function descriptionText(html: string): string {
  const document = new DOMParser().parseFromString(html, 'text/html');
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_TEXT);
  let text = '';
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) text += node.nodeValue ?? '';
  return text;
}
