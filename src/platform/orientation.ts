import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (error) {
    // Desktop browsers refuse orientation locks; the page works unlocked. A phone that refuses is
    // worth a line in the log, not a failure nobody handles.
    if (Capacitor.isNativePlatform()) console.warn('portrait lock refused', error);
  }
}
