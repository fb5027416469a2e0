import { decodeSubtitle, guessCharset } from './subtitle-text';
import { isWebVtt, srtToVtt } from './srt';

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
    const reply = await fetch(address, { signal });
    if (!reply.ok) return undefined;
    const text = decodeSubtitle(
      await reply.arrayBuffer(),
      reply.headers.get('Content-Type'),
      guessCharset(name, address),
    );
    const vtt = isWebVtt(text) ? text : srtToVtt(text);
    if (signal.aborted) return undefined;
    return { name, isDefault, url: URL.createObjectURL(new Blob([vtt], { type: 'text/vtt' })) };
  } catch {
    return undefined;
  }
}
