// Cuts each fragmented-MP4 segment of the demo's HLS levels (one moof+mdat for its 4 s) into fragments
// of 0.2 s, video and audio of the same span together, as low-latency catalogues serve them: a player
// that reads a segment as it comes can show its first frame from its first few kilobytes.
// `npx tsx demo-service/src/chunk-segments.ts` rewrites demo-service/media/hls/*/seg*.m4s in place; a
// segment already cut is left as it is.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Box, boxes, child } from './mp4-boxes';

const SPAN_SECONDS = 0.2;
const HLS = 'demo-service/media/hls';

type Sample = { duration: number; size: number; flags: number; position: number; seconds: number };
type Track = { header: Buffer; scale: number; defaultDuration: number; defaultFlags: number; samples: Sample[] };

function must(box: Box | undefined, what: string): Box {
  if (!box) throw new Error(`no ${what} box`);
  return box;
}

/** Version 1 boxes carry 64-bit times: the field after them sits 8 bytes further. */
const timesLength = (data: Buffer, box: Box) => (data[box.body] === 1 ? 16 : 8);

/** The timescale of each track of an init segment, by track id. */
function timescales(init: Buffer): Map<number, number> {
  const moov = must(
    boxes(init).find((b) => b.type === 'moov'),
    'moov',
  );
  const scales = new Map<number, number>();
  for (const trak of boxes(init, moov.body, moov.end).filter((b) => b.type === 'trak')) {
    const tkhd = must(child(init, trak, 'tkhd'), 'tkhd');
    const mdhd = must(child(init, must(child(init, trak, 'mdia'), 'mdia'), 'mdhd'), 'mdhd');
    scales.set(
      init.readUInt32BE(tkhd.body + 4 + timesLength(init, tkhd)),
      init.readUInt32BE(mdhd.body + 4 + timesLength(init, mdhd)),
    );
  }
  return scales;
}

/** The samples of each track fragment of the segment's one moof, with their times and places. */
function tracksOf(segment: Buffer, moof: Box, scales: Map<number, number>): Track[] {
  return boxes(segment, moof.body, moof.end)
    .filter((b) => b.type === 'traf')
    .map((traf) => {
      const tfhd = must(child(segment, traf, 'tfhd'), 'tfhd');
      const tfdt = must(child(segment, traf, 'tfdt'), 'tfdt');
      const trun = must(child(segment, traf, 'trun'), 'trun');
      const tfFlags = segment.readUInt32BE(tfhd.body) & 0xffffff;
      if (!(tfFlags & 0x20000)) throw new Error('only fragments whose data offsets count from the moof');
      let at = tfhd.body + 8 + (tfFlags & 0x1 ? 8 : 0) + (tfFlags & 0x2 ? 4 : 0);
      const read = (present: number, fallback: number) => {
        if (!present) return fallback;
        const value = segment.readUInt32BE(at);
        at += 4;
        return value;
      };
      const defaultDuration = read(tfFlags & 0x8, 0);
      const defaultSize = read(tfFlags & 0x10, 0);
      const defaultFlags = read(tfFlags & 0x20, 0);
      const scale = scales.get(segment.readUInt32BE(tfhd.body + 4)) ?? 1;
      let time =
        segment[tfdt.body] === 1 ? Number(segment.readBigUInt64BE(tfdt.body + 4)) : segment.readUInt32BE(tfdt.body + 4);
      const runFlags = segment.readUInt32BE(trun.body) & 0xffffff;
      if (runFlags & 0x800) throw new Error('composition offsets are not handled');
      const count = segment.readUInt32BE(trun.body + 4);
      at = trun.body + 8;
      let position = moof.start + read(runFlags & 0x1, 0);
      const firstFlags = read(runFlags & 0x4, defaultFlags);
      const samples: Sample[] = [];
      for (let index = 0; index < count; index++) {
        const duration = read(runFlags & 0x100, defaultDuration);
        const size = read(runFlags & 0x200, defaultSize);
        const flags = read(runFlags & 0x400, index === 0 ? firstFlags : defaultFlags);
        samples.push({ duration, size, flags, position, seconds: time / scale });
        position += size;
        time += duration;
      }
      return { header: segment.subarray(tfhd.start, tfhd.end), scale, defaultDuration, defaultFlags, samples };
    });
}

const u32 = (value: number) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(value >>> 0);
  return bytes;
};
const box = (type: string, ...parts: Buffer[]) => {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(body.length + 8), Buffer.from(type, 'latin1'), body]);
};

/** One track's run of samples: sizes always, durations and flags only where they leave the defaults. */
function trackFragment(track: Track, samples: Sample[], dataOffset: number): Buffer {
  const durations = samples.some((s) => s.duration !== track.defaultDuration);
  const laterFlags = samples.slice(1).some((s) => s.flags !== track.defaultFlags);
  const firstFlags = !laterFlags && samples[0].flags !== track.defaultFlags;
  const runFlags = 0x1 | (firstFlags ? 0x4 : 0) | (durations ? 0x100 : 0) | 0x200 | (laterFlags ? 0x400 : 0);
  const entries = samples.map((s) =>
    Buffer.concat([...(durations ? [u32(s.duration)] : []), u32(s.size), ...(laterFlags ? [u32(s.flags)] : [])]),
  );
  const decodeTime = Buffer.alloc(8);
  decodeTime.writeBigUInt64BE(BigInt(Math.round(samples[0].seconds * track.scale)));
  return box(
    'traf',
    track.header,
    box('tfdt', u32(0x01000000), decodeTime),
    box(
      'trun',
      u32(runFlags),
      u32(samples.length),
      u32(dataOffset),
      ...(firstFlags ? [u32(samples[0].flags)] : []),
      ...entries,
    ),
  );
}

/** The segment cut into spans; undefined for one that is cut already. */
function cut(segment: Buffer, init: Buffer): Buffer | undefined {
  const top = boxes(segment);
  const moofs = top.filter((b) => b.type === 'moof');
  if (moofs.length !== 1) return undefined;
  const [moof] = moofs;
  const tracks = tracksOf(segment, moof, timescales(init));
  const end = Math.max(...tracks.map((t) => t.samples.at(-1)?.seconds ?? 0));
  let sequence = segment.readUInt32BE(must(child(segment, moof, 'mfhd'), 'mfhd').body + 4);
  // The segment's type stays; its index, which names the one fragment, goes.
  const out = top.filter((b) => b.type === 'styp').map((b) => segment.subarray(b.start, b.end));
  for (let from = 0; from <= end + 1e-9; from += SPAN_SECONDS) {
    const inSpan = (s: Sample) => s.seconds >= from - 1e-9 && s.seconds < from + SPAN_SECONDS - 1e-9;
    const parts = tracks.map((track) => ({ track, samples: track.samples.filter(inSpan) }));
    const present = parts.filter((p) => p.samples.length > 0);
    if (present.length === 0) continue;
    const build = (offsets: number[]) =>
      box(
        'moof',
        box('mfhd', u32(0), u32(sequence)),
        ...present.map((p, i) => trackFragment(p.track, p.samples, offsets[i])),
      );
    let at = build(present.map(() => 0)).length + 8;
    const offsets = present.map((p) => {
      const offset = at;
      at += p.samples.reduce((sum, s) => sum + s.size, 0);
      return offset;
    });
    const data = present.flatMap((p) => p.samples.map((s) => segment.subarray(s.position, s.position + s.size)));
    out.push(build(offsets), box('mdat', ...data));
    sequence++;
  }
  return Buffer.concat(out);
}

for (const level of readdirSync(HLS, { withFileTypes: true }).filter((entry) => entry.isDirectory())) {
  const dir = join(HLS, level.name);
  const names = readdirSync(dir);
  const initName = names.find((name) => /^init.*\.mp4$/.test(name));
  if (!initName) continue;
  const init = readFileSync(join(dir, initName));
  for (const name of names.filter((n) => n.endsWith('.m4s')).sort()) {
    const path = join(dir, name);
    const before = readFileSync(path);
    const after = cut(before, init);
    if (!after) continue;
    writeFileSync(path, after);
    console.log(`${path}: ${before.length} → ${after.length} bytes`);
  }
}
