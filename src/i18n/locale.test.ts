/*
 * Checks how a requested locale is matched against a supported list and how a locale is spelled in
 * a file name, with deprecated subtags replaced on the way.
 */
import { localeFileName, resolveLocale, SUPPORTED_LOCALES } from './locale';

describe('resolveLocale', () => {
  // Language and country must both agree: ko_KR misses plain ko and falls to the first entry,
  // while zh-Hant-TW finds zh-TW because the script is not compared. Both sides are normalised,
  // yet the result keeps the list's spelling, as he finding iw shows.
  it.each([
    ['en', SUPPORTED_LOCALES, 'en'],
    ['ko', SUPPORTED_LOCALES, 'ko'],
    ['ko_KR', SUPPORTED_LOCALES, 'en'],
    ['en-US', SUPPORTED_LOCALES, 'en'],
    ['fr', SUPPORTED_LOCALES, 'en'],
    [null, SUPPORTED_LOCALES, 'en'],
    [undefined, ['ko', 'en'], 'ko'],
    ['ko', ['en-US', 'ko-KR', 'ko'], 'ko'],
    ['ko-KR', ['en', 'ko', 'ko_KR'], 'ko_KR'],
    ['KO-kr', ['en', 'ko-KR'], 'ko-KR'],
    ['iw-IL', ['en', 'he-IL'], 'he-IL'],
    ['he', ['en', 'iw'], 'iw'],
    ['in', ['en', 'id'], 'id'],
    ['ji', ['en', 'yi'], 'yi'],
    ['jw', ['en', 'jv'], 'jv'],
    ['mo-MD', ['en', 'ro-MD'], 'ro-MD'],
    ['tl', ['en', 'fil'], 'en'],
    ['de-DD', ['en', 'de-DE'], 'de-DE'],
    ['my-BU', ['en', 'my-MM'], 'my-MM'],
    ['fr-FX', ['en', 'fr-FR'], 'fr-FR'],
    ['pt-TP', ['en', 'pt-TL'], 'pt-TL'],
    ['ar-YD', ['en', 'ar-YE'], 'ar-YE'],
    ['fr-ZR', ['en', 'fr-CD'], 'fr-CD'],
    ['zh-Hant-TW', ['en', 'zh-TW'], 'zh-TW'],
    ['es-419', ['en', 'es-419'], 'es-419'],
  ])('%s among %j → %s', (requested, supported, expected) => {
    expect(resolveLocale(requested, supported)).toBe(expected);
  });
});

describe('localeFileName', () => {
  it.each([
    ['en', 'en'],
    ['ko', 'ko'],
    ['ko-KR', 'ko_KR'],
    ['zh-hant-tw', 'zh_Hant_TW'],
    ['iw', 'he'],
  ])('%s → %s', (locale, expected) => {
    expect(localeFileName(locale)).toBe(expected);
  });
});
