/** The most of a description's source that is read; no real synopsis comes near it. */
export const DESCRIPTION_SOURCE_LIMIT = 100_000;
/** A description longer than this shows cut, with a way to read the rest. */
export const DESCRIPTION_PREVIEW = 1_000;

/** Elements whose text stands on lines of its own, as a browser lays them out. */
const BLOCKS = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'DD',
  'DIV',
  'DL',
  'DT',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'MAIN',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'TR',
  'UL',
]);

function blockOf(node: Node): Node | null {
  for (let parent = node.parentNode; parent !== null; parent = parent.parentNode) {
    if (BLOCKS.has(parent.nodeName)) return parent;
  }
  return null;
}

/**
 * The text of an HTML fragment: its text nodes joined in order, one line for each block (a
 * paragraph, a list item, …) and at each line break; only the first `DESCRIPTION_SOURCE_LIMIT`
 * characters are read. A parsed document has no browsing context,
 * so nothing in it runs or loads (scripts, event handlers, pictures), and only its text ever
 * reaches the page.
 */
export function descriptionText(html: string): string {
  const document = new DOMParser().parseFromString(html.slice(0, DESCRIPTION_SOURCE_LIMIT), 'text/html');
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  const lines: string[] = [];
  // What the last line belongs to: its block, or the line break that began it.
  let owner: Node | null | undefined;
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node.nodeName === 'BR') {
      owner = node;
    } else if (node.nodeType === Node.TEXT_NODE) {
      const block = blockOf(node);
      if (lines.length === 0 || block !== owner) {
        lines.push('');
        owner = block;
      }
      lines[lines.length - 1] += node.nodeValue ?? '';
    }
  }
  return lines
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}
