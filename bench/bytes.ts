// What the floors count: each file once, code as gzip would send it, and of a fragmented-MP4
// segment only the bytes up to the end of its first video frame.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { boxes, child } from '../demo-service/src/mp4-boxes';

/** The gzip size of a built file named by its address, or undefined when it is not one. */
export function gzipBytes(distDir: string, address: string): number | undefined {
  try {
    return gzipSync(readFileSync(join(distDir, new URL(address).pathname))).length;
  } catch {
    return undefined;
  }
}

/** The track id of the video track of an init segment. */
function videoTrack(init: Buffer): number | undefined {
  const moov = boxes(init, 0, init.length).find((b) => b.type === 'moov');
  for (const trak of moov ? boxes(init, moov.body, moov.end).filter((b) => b.type === 'trak') : []) {
    const tkhd = child(init, trak, 'tkhd');
    const mdia = child(init, trak, 'mdia');
    const hdlr = mdia && child(init, mdia, 'hdlr');
    if (!tkhd || !hdlr || init.toString('latin1', hdlr.body + 8, hdlr.body + 12) !== 'vide') continue;
    // tkhd: version and flags, then creation and modification times (8 bytes each in version 1).
    return init.readUInt32BE(tkhd.body + 4 + (init[tkhd.body] === 1 ? 16 : 8));
  }
  return undefined;
}

/** Bytes of `segment` up to the end of the video track's first sample (the whole segment if unreadable). */
export function firstFrameBytes(segment: Buffer, init: Buffer): number {
  const track = videoTrack(init);
  for (const moof of boxes(segment, 0, segment.length).filter((b) => b.type === 'moof')) {
    for (const traf of boxes(segment, moof.body, moof.end).filter((b) => b.type === 'traf')) {
      const tfhd = child(segment, traf, 'tfhd');
      const trun = child(segment, traf, 'trun');
      if (!tfhd || !trun || segment.readUInt32BE(tfhd.body + 4) !== track) continue;
      const flags = segment.readUInt32BE(trun.body) & 0xffffff;
      let at = trun.body + 8;
      const dataOffset = flags & 0x1 ? segment.readInt32BE(at) : 0;
      if (flags & 0x1) at += 4;
      if (flags & 0x4) at += 4;
      if (flags & 0x100) at += 4;
      // Without sizes in the run every sample has the default size of tfhd; count the whole segment then.
      if (!(flags & 0x200)) return segment.length;
      return moof.start + dataOffset + segment.readUInt32BE(at);
    }
  }
  return segment.length;
}

/** The first-frame part of a demo segment named by its address under /static/media/. */
export function segmentFirstFrame(mediaDir: string, address: string): number | undefined {
  const path = join(mediaDir, new URL(address).pathname.replace(/^\/static\/media\//, ''));
  try {
    const init = readdirSync(dirname(path)).find((name) => /^init.*\.mp4$/.test(name));
    if (!init) return undefined;
    return firstFrameBytes(readFileSync(path), readFileSync(join(dirname(path), init)));
  } catch {
    return undefined;
  }
}
