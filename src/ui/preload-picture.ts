/**
 * Starts fetching a picture the screen is about to show, at high priority, before the part that
 * shows it has loaded; the browser's cache hands it over once that part asks.
 */
export function preloadPicture(url: string): void {
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.decoding = 'async';
  picture.src = url;
}
