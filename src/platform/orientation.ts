import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (error) {
    // Desktop browsers refuse orientation locks; the page works unlocked.
    if (Capacitor.isNativePlatform()) throw error;
  }
}
