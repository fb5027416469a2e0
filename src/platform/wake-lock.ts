import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';

/** Keeps the screen on while asked to: the keep-awake plugin on phones, the Screen Wake Lock API in browsers. */

let wanted = false;
let sentinel: WakeLockSentinel | undefined;

async function acquire(): Promise<void> {
  if (!('wakeLock' in navigator) || sentinel !== undefined || document.visibilityState !== 'visible') return;
  try {
    const lock = await navigator.wakeLock.request('screen');
    if (wanted && sentinel === undefined) {
      sentinel = lock;
      lock.addEventListener('release', () => {
        if (sentinel === lock) sentinel = undefined;
      });
    } else {
      await lock.release();
    }
  } catch (error) {
    console.debug('wake lock', error);
  }
}

// The browser drops the lock whenever the page is hidden; take it again when the page returns.
function reacquire(): void {
  if (wanted && document.visibilityState === 'visible') void acquire();
}

export async function setWakeLock(on: boolean): Promise<void> {
  if (on === wanted) return;
  wanted = on;
  if (Capacitor.isNativePlatform()) {
    try {
      await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
    } catch (error) {
      console.debug('keep awake', error);
    }
    return;
  }
  if (on) {
    document.addEventListener('visibilitychange', reacquire);
    await acquire();
  } else {
    document.removeEventListener('visibilitychange', reacquire);
    const lock = sentinel;
    sentinel = undefined;
    await lock?.release().catch((error: unknown) => console.debug('wake lock', error));
  }
}
