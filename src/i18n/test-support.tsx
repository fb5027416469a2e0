import type { ReactNode } from 'react';
import english from '../../public/lib/lang/en.json';
import { TranslateContext } from './translate-context';
import { TranslateProvider } from './translate-provider';

/** The app's own English texts, so a screen under test shows what a viewer reads. */
const englishTexts = new TranslateProvider('en', new Map(Object.entries(english)));

/** Hands the English texts to the screens below it, with no language file to load. */
export function WithEnglish({ children }: { children: ReactNode }) {
  return <TranslateContext.Provider value={englishTexts}>{children}</TranslateContext.Provider>;
}
