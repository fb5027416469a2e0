import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

async function lock(orientation: 'portrait' | 'landscape'): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation });
  } catch (error) {
    // Desktop browsers refuse orientation locks; the page works unlocked. A phone that refuses is
    // worth a line in the log, not a failure nobody handles.
    if (Capacitor.isNativePlatform()) console.warn('portrait lock refused', error);
  }
}

/** The app's orientation. */
export function lockPortrait(): Promise<void> {
  return lock('portrait');
}

/** Full-screen playback: landscape either way round, until `lockPortrait` again. */
export function lockLandscape(): Promise<void> {
  return lock('landscape');
}
