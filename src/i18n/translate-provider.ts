import { localeFileName, parseLocale } from './locale';

/** The texts of one locale, looked up by key. */
export class TranslateProvider {
  constructor(
    readonly locale: string,
    private readonly table: ReadonlyMap<string, string>,
  ) {}

  /** The text stored under `key` (compared exactly), or the key itself when there is none. */
  translate(key: string): string {
    return this.table.get(key) ?? key;
  }
}

function tableFrom(decoded: unknown): Map<string, string> {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error('A language file must hold one JSON object');
  }
  return new Map(
    Object.entries(decoded).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
  );
}

/** Where the app finds the texts of a locale. */
export const translationSource = {
  isSupported(locale: string): boolean {
    const { languageCode } = parseLocale(locale);
    return languageCode === 'en' || languageCode === 'ko';
  },

  async load(locale: string): Promise<TranslateProvider> {
    const file = new URL(`lib/lang/${localeFileName(locale)}.json`, document.baseURI);
    const response = await fetch(file);
    if (!response.ok) throw new Error(`Language file ${file} answered ${response.status}`);
    return new TranslateProvider(locale, tableFrom(JSON.parse(await response.text())));
  },

  shouldReload(): boolean {
    return false;
  },
};
