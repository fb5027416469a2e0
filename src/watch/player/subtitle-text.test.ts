/*
 * Checks the two halves of subtitle decoding separately: which charset wins for given bytes,
 * header and fallback, and which fallback is guessed from a track's name and address. Each
 * decoding case passes its fallback in directly, so it does not depend on the guess.
 */
import { decodeSubtitle, guessCharset } from './subtitle-text';

// "안녕하세요" in EUC-KR and "Café à la crème" in windows-1252: neither is valid UTF-8.
const eucKr = new Uint8Array([190, 200, 179, 231, 199, 207, 188, 188, 191, 228]).buffer;
/**
 * In UTF-8, 233 opens a three-byte sequence, but a space follows it here, so the strict decoder
 * throws and the charset choice begins.
 */
const latin = new Uint8Array([67, 97, 102, 233, 32, 224, 32, 108, 97, 32, 99, 114, 232, 109, 101]).buffer;
const utf8 = new TextEncoder().encode('안녕하세요 café').buffer;

describe('decodeSubtitle', () => {
  it.each([
    ['UTF-8 bytes, whatever is declared', utf8, 'text/plain; charset=windows-1252', 'windows-1252', '안녕하세요 café'],
    ['EUC-KR bytes declared as such', eucKr, 'application/x-subrip; charset="EUC-KR"', 'windows-1252', '안녕하세요'],
    ['EUC-KR bytes wrongly declared as UTF-8', eucKr, 'application/x-subrip; charset=utf-8', 'euc-kr', '안녕하세요'],
    ['EUC-KR bytes without a charset', eucKr, 'application/x-subrip', 'euc-kr', '안녕하세요'],
    [
      'windows-1252 bytes with an unknown charset',
      latin,
      'text/plain; charset=nonsense',
      'windows-1252',
      'Café à la crème',
    ],
    ['windows-1252 bytes without a Content-Type', latin, null, 'windows-1252', 'Café à la crème'],
  ])('%s', (_case, bytes, contentType, fallback, text) => {
    expect(decodeSubtitle(bytes, contentType, fallback)).toBe(text);
  });
});

describe('guessCharset', () => {
  // The last part of the path is matched as whole words once dots, dashes and underscores become
  // spaces: `movie.kor.srt` yields the word `kor`, while `kokomo` contains no such word.
  it.each([
    ['Korean', 'https://img.test/static/subtitles/a1.srt', 'euc-kr'],
    ['한국어', 'https://img.test/static/subtitles/a1.srt', 'euc-kr'],
    ['Subtitle 2', 'https://img.test/static/subtitles/ko.srt', 'euc-kr'],
    ['Subtitle 2', 'https://img.test/static/subtitles/movie.kor.srt?v=1', 'euc-kr'],
    ['English', 'https://img.test/static/subtitles/en.srt', 'windows-1252'],
    ['Kokomo', 'https://img.test/static/subtitles/kokomo.srt', 'windows-1252'],
  ])('%s at %s → %s', (name, url, charset) => {
    expect(guessCharset(name, url)).toBe(charset);
  });
});
