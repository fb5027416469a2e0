import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function isWebAddress(address: URL): boolean {
  return (address.protocol === 'http:' || address.protocol === 'https:') && address.hostname !== '';
}

/** Whether the platform can open `url` in an external application. */
export async function canOpenUrl(url: string): Promise<boolean> {
  const address = parse(url);
  if (address === null) return false;
  return isWebAddress(address) || (address.protocol === 'mailto:' && address.pathname.includes('@'));
}

export async function openUrl(url: string): Promise<void> {
  const address = parse(url);
  if (Capacitor.isNativePlatform() && address !== null && isWebAddress(address)) {
    await Browser.open({ url });
    return;
  }
  // The phone's web view hands other schemes (mailto:) to the system.
  window.open(url, '_blank', 'noopener');
}
