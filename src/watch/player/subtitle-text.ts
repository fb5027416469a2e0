/** Subtitle bytes as text: UTF-8 when they are, else the reply's charset, else a guess from the language. */

const korean = /korean|한국|\bkor?\b/i;

/** The charset named by a Content-Type header, when a decoder knows it. */
function declaredCharset(contentType: string | null): string | undefined {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  if (label === undefined) return undefined;
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return undefined;
  }
}

/** The legacy charset a subtitle file in this language is most likely written in. */
export function guessCharset(name: string, url: string): string {
  const file = decodeURIComponent(url.split(/[?#]/)[0]?.split('/').pop() ?? '').replace(/[._-]/g, ' ');
  return korean.test(name) || korean.test(file) ? 'euc-kr' : 'windows-1252';
}

/**
 * Decodes a subtitle file. A file that is not valid UTF-8 is read in the charset its reply
 * declares (unless that claims UTF-8, which the bytes just disproved), else in `fallback`.
 */
export function decodeSubtitle(bytes: AllowSharedBufferSource, contentType: string | null, fallback: string): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    const declared = declaredCharset(contentType);
    const charset = declared === undefined || declared === 'utf-8' ? fallback : declared;
    return new TextDecoder(charset).decode(bytes);
  }
}
