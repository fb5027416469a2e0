import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** Hides the phone's launch screen, which stays until the app has drawn its first frame. */
export function hideLaunchScreen(): void {
  if (Capacitor.isNativePlatform()) void SplashScreen.hide().catch(() => undefined);
}
