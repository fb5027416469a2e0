import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { APP_LOCALE } from './locale';
import { type TranslateProvider, translationSource } from './translate-provider';

export const TranslateContext = createContext<TranslateProvider | null>(null);

// One load per locale for the whole run, however often the provider mounts.
const loads = new Map<string, Promise<TranslateProvider>>();

function loadOnce(locale: string): Promise<TranslateProvider> {
  let load = loads.get(locale);
  if (load === undefined) {
    load = translationSource.load(locale);
    loads.set(locale, load);
  }
  return load;
}

/** Loads the app locale's texts and hands them to every screen below it. */
export function TranslationsProvider({ children }: { children: ReactNode }) {
  const [provider, setProvider] = useState<TranslateProvider | null>(null);
  useEffect(() => {
    let shown = true;
    loadOnce(APP_LOCALE).then(
      (loaded) => shown && setProvider(loaded),
      // An unreadable language file leaves the screens without texts.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return <TranslateContext.Provider value={provider}>{children}</TranslateContext.Provider>;
}

/** The texts of the app's locale, or null until they have loaded. */
export function useTranslate(): TranslateProvider | null {
  return useContext(TranslateContext);
}
