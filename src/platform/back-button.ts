import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Sends the phone's back button to the page as the toolkit's back-button event. The native side
 * does so only while someone listens to it; without a listener it steps back in the web view's
 * history and never leaves the app. Answers a function that stops it.
 */
export function routeBackButton(): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const listening = App.addListener('backButton', () => undefined);
  return () => void listening.then((handle) => handle.remove());
}

/**
 * Whether the app takes the back gesture itself. Released, Android handles it: the predictive
 * back shows the home screen behind the app while the gesture lasts, and the app is left.
 */
export function setBackButtonHandled(handled: boolean): void {
  if (Capacitor.getPlatform() !== 'android') return;
  App.toggleBackButtonHandler({ enabled: handled }).catch((error: unknown) => console.debug('back button', error));
}

/** Leaves the app, as the back button does on the first page. Only Android has that gesture. */
export function exitApp(): void {
  if (Capacitor.getPlatform() === 'android') void App.exitApp();
}
