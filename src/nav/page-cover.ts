/** The page of the stack that holds `element`: the navigator's child it lies in. */
function stackPage(element: HTMLElement): HTMLElement | null {
  let page = element;
  while (page.parentElement && page.parentElement.tagName !== 'ION-NAV') page = page.parentElement;
  return page.parentElement ? page : null;
}

/**
 * Tells `listener` whenever another page comes over the page that holds `element` (at the start of
 * its opening) and when none covers it any more (once the last one has closed). Outside the page
 * stack nothing is told. Answers a function that stops following.
 */
export function followPageCover(element: HTMLElement, listener: (covered: boolean) => void): () => void {
  const page = stackPage(element);
  const stack = page?.parentElement;
  if (!page || !stack) return () => undefined;
  let covered = false;
  const check = () => {
    const now = page.isConnected && page.nextElementSibling !== null;
    if (now === covered) return;
    covered = now;
    listener(now);
  };
  const observer = new MutationObserver(check);
  observer.observe(stack, { childList: true });
  check();
  return () => observer.disconnect();
}
