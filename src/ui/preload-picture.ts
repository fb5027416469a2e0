/**
 * Starts fetching a picture the screen is about to show, at high priority unless told otherwise,
 * before the part that shows it has loaded; the browser's cache hands it over once that part asks.
 */
export function preloadPicture(url: string, priority: 'high' | 'auto' = 'high'): void {
  const picture = new Image();
  picture.fetchPriority = priority;
  picture.decoding = 'async';
  picture.src = url;
}
