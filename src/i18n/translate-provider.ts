import { asObject, fields } from '../api/fields';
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
  const members = asObject(decoded, 'language file');
  const read = fields(members, 'language file');
  return new Map(Object.keys(members).map((key) => [key, read.anyText(key)]));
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
