/**
 * Text large for the screen: when the viewer's text size or a narrow screen leaves fewer than 22
 * characters' room (in rem) across, the screens give text more room (titles wrap, grids take fewer
 * columns) under the class `zt-large-text` on the root.
 */
const ROOMY_WIDTH_REM = 22;

/** Keeps the root's class in step with the text size and the screen's width, now and whenever they change. */
export function followTextSize(root: HTMLElement): () => void {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, { position: 'absolute', visibility: 'hidden', width: '1rem', height: '1rem' });
  document.body.append(probe);
  const update = () => {
    const rem = probe.getBoundingClientRect().width;
    root.classList.toggle('zt-large-text', rem > 0 && root.clientWidth / rem < ROOMY_WIDTH_REM);
  };
  update();
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
  observer?.observe(probe);
  observer?.observe(root);
  return () => {
    observer?.disconnect();
    probe.remove();
  };
}
