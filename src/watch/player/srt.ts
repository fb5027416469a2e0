/** SubRip subtitles as WebVTT, which is the only text format a media element reads. */

const timing =
  /^\s*(\d{1,2}):(\d{1,2}):(\d{1,2})(?:[,.](\d{1,3}))?\s*-->\s*(\d{1,2}):(\d{1,2}):(\d{1,2})(?:[,.](\d{1,3}))?/;

function stamp(hours: string, minutes: string, seconds: string, fraction = '0'): string {
  const pad = (value: string, size: number) => value.padStart(size, '0');
  return `${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}.${fraction.padEnd(3, '0')}`;
}

/** True when the text already is WebVTT (which needs no conversion). */
export function isWebVtt(text: string): boolean {
  return /^\uFEFF?WEBVTT(?:[ \t\n\r]|$)/.test(text);
}

/** Cue blocks converted between two turns given to the page. */
const BLOCKS_PER_TURN = 500;

/** Lets the page take input and draw before the work goes on. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Converts SubRip text to WebVTT: cue numbers and position hints are dropped, "," becomes "." in
 * the times, and markup WebVTT would print as text ({\an8}) or misread ("-->") is removed. A long
 * file is converted a few hundred cues at a time, so the page keeps answering meanwhile.
 */
export async function srtToVtt(srt: string): Promise<string> {
  const blocks = srt
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/);
  const cues: string[] = [];
  for (const [index, block] of blocks.entries()) {
    if (index > 0 && index % BLOCKS_PER_TURN === 0) await nextTurn();
    const lines = block.split('\n');
    const at = lines.findIndex((line) => timing.test(line));
    const match = at < 0 ? null : timing.exec(lines[at] ?? '');
    if (match === null) continue;
    const [, h1 = '', m1 = '', s1 = '', f1, h2 = '', m2 = '', s2 = '', f2] = match;
    const text = lines
      .slice(at + 1)
      .map((line) => line.replace(/\{\\[^}]*\}/g, '').replace(/-->/g, '\u2192'))
      .filter((line) => line.trim() !== '')
      .join('\n');
    if (text === '') continue;
    cues.push(`${stamp(h1, m1, s1, f1)} --> ${stamp(h2, m2, s2, f2)}\n${text}`);
  }
  return `WEBVTT\n\n${cues.join('\n\n')}\n`;
}
