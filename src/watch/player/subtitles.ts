import { httpRequest } from '../../platform/http';
import { decodeSubtitle, guessCharset } from './subtitle-text';
import { isWebVtt, srtToVtt } from './srt';

/** The largest subtitle file read; a longer one is refused like a file that cannot be read. */
export const SUBTITLE_LIMIT_BYTES = 5 * 1024 * 1024;

export interface LoadedSubtitle {
  name: string;
  isDefault: boolean;
  /** A Blob URL of the track as WebVTT; the owner revokes it. */
  url: string;
}

/** Fetches one subtitle file and hands it back as a WebVTT Blob URL, or undefined when it cannot be read. */
export async function loadSubtitle(
  name: string,
  address: string,
  isDefault: boolean,
  signal: AbortSignal,
): Promise<LoadedSubtitle | undefined> {
  try {
    // On the phone the native client fetches it, so the static host needs no CORS.
    const reply = await httpRequest(address, { method: 'GET', headers: {}, signal, limit: SUBTITLE_LIMIT_BYTES });
    if (reply.status < 200 || reply.status > 299) return undefined;
    const text = decodeSubtitle(reply.bytes, reply.contentType, guessCharset(name, address));
    const vtt = isWebVtt(text) ? text : await srtToVtt(text);
    if (signal.aborted) return undefined;
    return { name, isDefault, url: URL.createObjectURL(new Blob([vtt], { type: 'text/vtt' })) };
  } catch {
    return undefined;
  }
}
