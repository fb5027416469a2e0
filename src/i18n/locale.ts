/** Locales the app has language files for, in order of preference. */
export const SUPPORTED_LOCALES: readonly string[] = ['en', 'ko'];

// Deprecated language subtags of the IANA Language Subtag Registry and their preferred values.
const LANGUAGE_REPLACEMENTS: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

// Deprecated region subtags and their preferred values.
const REGION_REPLACEMENTS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

interface LocaleParts {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** Splits "en", "ko_KR", "zh-Hant-TW" into its codes, deprecated subtags replaced. */
export function parseLocale(locale: string): LocaleParts {
  const [language, ...rest] = locale.split(/[-_]/);
  const languageCode = language.toLowerCase();
  const parts: LocaleParts = { languageCode: LANGUAGE_REPLACEMENTS[languageCode] ?? languageCode };
  for (const subtag of rest) {
    if (/^[A-Za-z]{4}$/.test(subtag) && parts.scriptCode === undefined && parts.countryCode === undefined) {
      parts.scriptCode = subtag[0].toUpperCase() + subtag.slice(1).toLowerCase();
    } else if (/^([A-Za-z]{2}|\d{3})$/.test(subtag) && parts.countryCode === undefined) {
      const region = subtag.toUpperCase();
      parts.countryCode = REGION_REPLACEMENTS[region] ?? region;
    }
  }
  return parts;
}

/** The first supported locale with the requested language and country; the first supported one otherwise. */
export function resolveLocale(
  requested: string | null | undefined,
  supported: readonly string[] = SUPPORTED_LOCALES,
): string {
  if (requested) {
    const wanted = parseLocale(requested);
    const match = supported.find((locale) => {
      const candidate = parseLocale(locale);
      return candidate.languageCode === wanted.languageCode && candidate.countryCode === wanted.countryCode;
    });
    if (match !== undefined) return match;
  }
  return supported[0];
}

/** The locale's text used in its language file's name: language, then script and country, joined by "_". */
export function localeFileName(locale: string): string {
  const { languageCode, scriptCode, countryCode } = parseLocale(locale);
  return [languageCode, scriptCode, countryCode].filter((code) => code !== undefined).join('_');
}

/** The locale the app runs in: its locale is fixed to English. */
export const APP_LOCALE = resolveLocale('en');
