// Reading the boxes of MP4 files: the demo's media tools and the benchmark's floors both walk them.

export type Box = { type: string; start: number; end: number; body: number };

/** The boxes of `data` between `from` and `to`, in order. */
export function boxes(data: Buffer, from = 0, to = data.length): Box[] {
  const found: Box[] = [];
  for (let at = from; at + 8 <= to; ) {
    const size = data.readUInt32BE(at);
    if (size < 8) break;
    found.push({ type: data.toString('latin1', at + 4, at + 8), start: at, end: at + size, body: at + 8 });
    at += size;
  }
  return found;
}

/** The first box of `type` inside `box`. */
export const child = (data: Buffer, box: Box, type: string): Box | undefined =>
  boxes(data, box.body, box.end).find((b) => b.type === type);
