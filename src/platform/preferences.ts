import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { createStore, get, set } from 'idb-keyval';

/** Plain texts kept on the device, not secret (the places reached in titles, for one). */
export interface PreferenceStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

const nativePreferences: PreferenceStore = {
  read: async (key) => (await Preferences.get({ key })).value,
  write: (key, value) => Preferences.set({ key, value }),
};

function webPreferences(): PreferenceStore {
  // Opened at the first use, so a browser without IndexedDB fails there and not on import.
  let database: ReturnType<typeof createStore> | undefined;
  const open = () => {
    database ??= createStore('zentaro-preferences', 'values');
    return database;
  };
  return {
    read: async (key) => {
      const value: unknown = await get(key, open());
      return typeof value === 'string' ? value : null;
    },
    write: (key, value) => set(key, value, open()),
  };
}

/**
 * A store that cannot be used (IndexedDB blocked, a private window) counts as empty: from then on
 * what is written lives in memory for this run only.
 */
export function orEmpty(inner: PreferenceStore): PreferenceStore {
  let fallback: Map<string, string> | null = null;
  const attempt = async <T>(operation: () => Promise<T>, inMemory: (values: Map<string, string>) => T): Promise<T> => {
    if (!fallback) {
      try {
        return await operation();
      } catch (error) {
        console.warn('preferences cannot be kept on this device; this run keeps them in memory', error);
        fallback = new Map();
      }
    }
    return inMemory(fallback);
  };
  return {
    read: (key) =>
      attempt(
        () => inner.read(key),
        (values) => values.get(key) ?? null,
      ),
    write: (key, value) =>
      attempt(
        () => inner.write(key, value),
        (values) => {
          values.set(key, value);
        },
      ),
  };
}

export const preferences: PreferenceStore = orEmpty(
  Capacitor.isNativePlatform() ? nativePreferences : webPreferences(),
);
