const inView = (picture: HTMLImageElement) => {
  const box = picture.getBoundingClientRect();
  return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
};

/**
 * Resolves once no picture in view is still loading, new ones included: what is fetched after it
 * does not take bandwidth from what the viewer is waiting to see.
 */
export async function picturesInView(document_: Document = document): Promise<void> {
  for (;;) {
    const loading = [...document_.images].filter((picture) => !picture.complete && inView(picture));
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
