import { Capacitor } from '@capacitor/core';

/**
 * Lets the browser build keep its files for the next start and for a start without network,
 * through the service worker the build writes. A new version is taken at the next start, once
 * every window of the app has closed. Phones load the files from the app itself: none there.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`)
    .catch((error: unknown) => console.debug('service worker', error));
}
