/**
 * Posters, backdrops and portraits drawn as SVG from a title's or person's stored hue and name, and
 * sent as WebP pictures the size of the boxes the app shows them in, as a catalogue's picture host does.
 */

import sharp from 'sharp';
import { Prng } from './prng';

/**
 * Turns hue in degrees and saturation and lightness in percent into "#rrggbb"; the offsets 0, 8
 * and 4 give red, green and blue. For hex(120, 100, 50), k is 4, 0 and 8, the channels are 0, 1
 * and 0, and the result is #00ff00. The remainder by 12 wraps the hue at 360, so callers may add
 * 180 or 50 to it freely.
 */
function hex(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100;
  const l = lightness / 100;
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/**
 * Writes the characters that have a meaning in XML as numeric references, so a title with an
 * ampersand or a quote leaves the SVG well formed. Texts must pass through here once only, or the
 * references themselves get escaped.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Fills lines greedily, with the width counted in characters, not pixels. At 14, "The Long Way
 * Home" becomes "The Long Way" (12) and "Home", as adding that word would make 17. A word longer
 * than the width is not split and gets a line of its own.
 */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + 1 + word.length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

/** A few soft circles, placed from the hue so a picture never changes. */
function circles(hue: number, width: number, height: number): string {
  // The width is part of the seed, so a poster and a backdrop of the same hue get different
  // circles. The radius is drawn before the two coordinates, and changing that order would change
  // every picture.
  const rng = new Prng(hue * 7919 + width);
  return Array.from({ length: 3 }, () => {
    const r = rng.int(height / 6, height / 2.5);
    return `<circle cx="${rng.int(0, width)}" cy="${rng.int(0, height)}" r="${r}" fill="${hex(hue + 180, 80, 70)}" opacity="0.16"/>`;
  }).join('');
}

/**
 * The end point sets the direction: 1, 1 runs diagonally, 1, 0 from left to right and 0, 1 from
 * top to bottom. The id "g" is the one the background rectangles refer to.
 */
function gradient(hue: number, x2: number, y2: number): string {
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    `<stop offset="0" stop-color="${hex(hue, 70, 45)}"/><stop offset="1" stop-color="${hex(hue + 50, 65, 16)}"/>` +
    '</linearGradient></defs>'
  );
}

/**
 * With upwards set, firstY is the baseline of the last line, and longer titles grow towards the
 * top. Three lines of size 72 at 580 start at 421.6 and stand at 422, 501 and 580, so they stay
 * clear of the caption below.
 */
function lines(text: string, x: number, firstY: number, size: number, width: number, upwards = false): string {
  const wrapped = wrap(text, width);
  const top = upwards ? firstY - (wrapped.length - 1) * size * 1.1 : firstY;
  return wrapped
    .map(
      (line, i) =>
        `<text x="${x}" y="${Math.round(top + i * size * 1.1)}" font-family="Georgia, 'Times New Roman', serif" ` +
        `font-size="${size}" font-weight="700" fill="#ffffff">${escapeXml(line)}</text>`,
    )
    .join('');
}

/**
 * Draws a single line without wrapping, so it suits short texts only.
 */
function caption(text: string, x: number, y: number, size: number): string {
  return `<text x="${x}" y="${y}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" fill="#ffffff" opacity="0.8">${escapeXml(text)}</text>`;
}

/**
 * Colours and circles come from the hue alone, so two titles with the same hue differ only in
 * their texts.
 */
export interface PictureTitle {
  title: string;
  release_year: number;
  hue: number;
  genre: string | null;
}

/** 2:3 */
export function posterSvg(t: PictureTitle): string {
  // Longer titles get smaller letters and more of them per line. 34 times 18 and 44 times 14 are
  // both close to 615, so the lines take up about the same width.
  const long = t.title.length > 40;
  // A null genre is filtered out together with its dot, which leaves just the year.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="600" viewBox="0 0 400 600">' +
    `${gradient(t.hue, 1, 1)}<rect width="400" height="600" fill="url(#g)"/>${circles(t.hue, 400, 600)}` +
    lines(t.title, 32, 110, long ? 34 : 44, long ? 18 : 14) +
    caption([t.release_year, t.genre].filter(Boolean).join(' · '), 32, 560, 24) +
    '</svg>'
  );
}

/** 16:9 */
export function backdropSvg(t: PictureTitle): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">' +
    `${gradient(t.hue, 1, 0)}<rect width="1280" height="720" fill="url(#g)"/>${circles(t.hue, 1280, 720)}` +
    lines(t.title, 64, 580, 72, 28, true) +
    caption(String(t.release_year), 64, 660, 32) +
    '</svg>'
  );
}

/** 2:3 portrait: a silhouette and the initials. */
export function avatarSvg(person: { name: string; hue: number }): string {
  // Takes the first letters of the first two words, not of the first and last: "Ana Maria Lopez"
  // gives "AM".
  const initials = person.name
    .split(/\s+/)
    .map((part) => part.charAt(0))
    .join('')
    .slice(0, 2);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="450" viewBox="0 0 300 450">' +
    `${gradient(person.hue, 0, 1)}<rect width="300" height="450" fill="url(#g)"/>` +
    '<circle cx="150" cy="170" r="70" fill="#ffffff" opacity="0.25"/>' +
    '<path d="M40 450 C40 320 260 320 260 450 Z" fill="#ffffff" opacity="0.25"/>' +
    `<text x="150" y="192" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="64" font-weight="700" fill="#ffffff">${escapeXml(initials)}</text>` +
    '</svg>'
  );
}

export type PictureKind = 'poster' | 'backdrop' | 'avatar';

/** Pixel widths: a phone's card, carousel and cast boxes at twice their CSS size. */
const widths: Record<PictureKind, number> = { poster: 240, backdrop: 780, avatar: 160 };

/**
 * Only the width is set, so the height follows from the drawing's proportions: a 400 by 600 poster
 * becomes 240 by 360. A drawing with other proportions would no longer fit its box.
 */
export function webpPicture(svg: string, kind: PictureKind): Promise<Buffer> {
  return sharp(Buffer.from(svg)).resize(widths[kind]).webp({ quality: 70 }).toBuffer();
}
