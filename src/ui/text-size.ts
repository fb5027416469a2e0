/**
 * Large text: when the viewer's text size makes 1rem this large or more, the screens give text more
 * room (titles wrap, grids take fewer columns) under the class `zt-large-text` on the root.
 */
const LARGE_REM_PX = 20;

/** Keeps the root's class in step with the text size, as it is now and whenever it changes. */
export function followTextSize(root: HTMLElement): () => void {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, { position: 'absolute', visibility: 'hidden', width: '1rem', height: '1rem' });
  document.body.append(probe);
  const update = () => root.classList.toggle('zt-large-text', probe.getBoundingClientRect().width >= LARGE_REM_PX);
  update();
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
  observer?.observe(probe);
  return () => {
    observer?.disconnect();
    probe.remove();
  };
}
