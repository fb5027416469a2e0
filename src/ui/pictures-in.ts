import { inViewport } from './in-viewport';

/** The pictures of `root` in view that are still loading. */
export function loadingInView(root: ParentNode): HTMLImageElement[] {
  return [...root.querySelectorAll('img')].filter((picture) => !picture.complete && inViewport(picture));
}

/**
 * Resolves once no picture in view is still loading, new ones included: what is fetched after it
 * does not take bandwidth from what the viewer is waiting to see.
 */
export async function picturesInView(document_: Document = document): Promise<void> {
  for (;;) {
    const loading = loadingInView(document_);
    if (loading.length === 0) return;
    await Promise.all(
      loading.map(
        (picture) =>
          new Promise((resolve) => {
            picture.addEventListener('load', resolve, { once: true });
            picture.addEventListener('error', resolve, { once: true });
          }),
      ),
    );
  }
}
